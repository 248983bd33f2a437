export function debianEspeak(): { english: boolean; chinese: boolean };
export interface Speaker {
  engineFor(voice: string): string;
  speak(voice: string, text: string, flags?: string[]): Promise<Buffer>;
  /** The phonemes (eSpeak's mnemonics) the engine of `voice` speaks for each text. */
  phonemes(voice: string, texts: string[]): Promise<string[]>;
  close(): void;
}
export function openSpeaker(size: number, options?: { npmOnly?: boolean }): Speaker;
