export function debianEspeak(): { english: boolean; chinese: boolean };
export interface Speaker {
  engineFor(voice: string): string;
  speak(voice: string, text: string, flags?: string[]): Promise<Buffer>;
  close(): void;
}
export function openSpeaker(size: number, options?: { npmOnly?: boolean }): Speaker;
