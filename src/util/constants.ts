import { settings } from '../config/settings';
import { StringUtil } from './string_util';

/** Addresses of files on the asset server. */
export class Constants {
  static composeAudioUrl(name: string | null | undefined): string | null {
    return StringUtil.isEmpty(name) ? null : `${settings.assetBaseUrl}audio/${name}`;
  }

  static composeImageUrl(name: string | null | undefined): string | null {
    return StringUtil.isEmpty(name) ? null : `${settings.assetBaseUrl}image/${name}`;
  }

  static composeAudioMeaningUrl(name: string | null | undefined): string | null {
    return StringUtil.isEmpty(name) ? null : `${settings.assetBaseUrl}audioMeaning/${name}`;
  }

  /** A full address ("http…") stays as it is; a file name goes under its accent's folder. */
  static composeAudioSentenceUrl(name: string | null | undefined, type: number): string | null {
    if (StringUtil.isEmpty(name)) return null;
    if (name.startsWith('http')) return name;
    return `${settings.assetBaseUrl}audioSentence/${type}/${name}`;
  }

  /** The share card's thumbnail. */
  static launcherIconUrl(): string {
    return `${settings.assetBaseUrl}config/ic_launcher.png`;
  }

  static defaultHeaderUrl(): string {
    return `${settings.assetBaseUrl}config/default_header.png`;
  }

  static serviceQrCodeUrl(): string {
    return `${settings.assetBaseUrl}config/wx_service.jpeg`;
  }
}
