/**
 * The app's one audio output: a single `HTMLAudioElement` (the same element plays in the
 * phone shells' WebView and in a desktop browser).
 *
 * `play` resolves once playback has started and rejects when the source cannot be loaded,
 * decoded or started. Completion listeners hear every play that reaches its end.
 */
export interface AudioPlayer {
  play(src: string): Promise<void>;
  /** Pauses and unloads the current source; resolves when nothing plays any more. */
  stop(): Promise<void>;
  setVolume(volume: number): void;
  /** Listens for playback-completed events; returns the cancel function. */
  onComplete(listener: () => void): () => void;
  /** Frees the element; the player is unusable afterwards. */
  release(): void;
}

export class ElementAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null;
  private readonly listeners = new Set<() => void>();

  constructor(element: HTMLAudioElement = new Audio()) {
    this.el = element;
    this.el.preload = 'auto';
    this.el.addEventListener('ended', this.onEnded);
  }

  /** The element itself (test pages read its state). */
  get element(): HTMLAudioElement | null {
    return this.el;
  }

  private readonly onEnded = (): void => {
    for (const fn of [...this.listeners]) fn();
  };

  async play(src: string): Promise<void> {
    const el = this.el;
    if (!el) throw new Error('audio player released');
    el.src = new URL(src, document.baseURI).href;
    await el.play();
  }

  async stop(): Promise<void> {
    const el = this.el;
    if (!el || !el.getAttribute('src')) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  setVolume(volume: number): void {
    if (this.el) this.el.volume = Math.min(1, Math.max(0, volume));
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    const el = this.el;
    if (!el) return;
    this.el = null;
    this.listeners.clear();
    el.removeEventListener('ended', this.onEnded);
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}
