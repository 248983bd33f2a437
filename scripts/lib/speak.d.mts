export function debianEspeak(): { english: boolean; chinese: boolean };
export interface Speaker {
  engineFor(voice: string): string;
  speak(voice: string, text: string, flags?: string[]): Promise<Buffer>;
  /** The phonemes the engine of `voice` speaks for each text: eSpeak's mnemonics, or IPA with `ipa`. */
  phonemes(voice: string, texts: string[], options?: { ipa?: boolean }): Promise<string[]>;
  close(): void;
}
export function openSpeaker(size: number, options?: { npmOnly?: boolean }): Speaker;
