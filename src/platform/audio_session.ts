import { Capacitor, registerPlugin } from '@capacitor/core';

/** The audio-session settings of the phone shells; the native side applies them. */
export interface AudioSessionOptions {
  android: {
    speakerphoneOn: boolean;
    audioMode: 'normal';
    stayAwake: boolean;
    contentType: 'music';
    usage: 'media';
    audioFocus: 'gain';
  };
  ios: {
    category: 'playback';
    options: Array<'defaultToSpeaker' | 'mixWithOthers'>;
  };
}

interface AudioSessionPlugin {
  configure(options: AudioSessionOptions): Promise<void>;
}

/** Plays through the loudspeaker as media, keeps the device awake while playing, and mixes with other apps' sound. */
export const appAudioSession: AudioSessionOptions = {
  android: {
    speakerphoneOn: true,
    audioMode: 'normal',
    stayAwake: true,
    contentType: 'music',
    usage: 'media',
    audioFocus: 'gain',
  },
  ios: { category: 'playback', options: ['defaultToSpeaker', 'mixWithOthers'] },
};

const nativeSession = registerPlugin<AudioSessionPlugin>('AudioSession', {
  web: () => ({ configure: async () => undefined }),
});

/** Applies the session settings on phones; a browser has no audio session, so nothing happens there. */
export async function configureAudioSession(options: AudioSessionOptions = appAudioSession): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await nativeSession.configure(options);
}
