/** The time within which a finger's second tap follows its first (a double tap). */
export const DOUBLE_TAP_MS = 300;

/**
 * Keeps a fast second tap from acting on what the first tap put in place: after `mark`
 * (a card or page has just replaced the one tapped), `takes` is false for `windowMs`.
 * Views ask it before they run a handler; the handlers themselves stay free of it.
 */
export class TapGuard {
  private _markedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly windowMs: number = DOUBLE_TAP_MS) {}

  mark(): void {
    this._markedAt = performance.now();
  }

  takes(): boolean {
    return performance.now() - this._markedAt >= this.windowMs;
  }
}
