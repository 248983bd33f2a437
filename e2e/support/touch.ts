import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger driven through the browser's own touch input (DevTools protocol), so that the
 * browser decides, as on a phone, whether it takes a drag for its own scrolling (and cancels
 * the pointer) or leaves it to the page, and sends the click that ends a press.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /** Touches down once no page is sliding in (no input reaches the routes until then). */
  async down(p: Point): Promise<unknown> {
    await this.page.getByTestId('input-shield').waitFor({ state: 'detached' });
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  }

  move(p: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }

  up(): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A tap at `p`: down and straight up, as quick as a finger. */
  async tap(p: Point): Promise<void> {
    await this.down(p);
    await this.up();
  }

  /** Puts the finger down at `from`, moves it to `to` in `steps` even steps and lifts it. */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    await this.down(from);
    for (let k = 1; k <= steps; k++)
      await this.move({
        x: from.x + ((to.x - from.x) * k) / steps,
        y: from.y + ((to.y - from.y) * k) / steps,
      });
    await this.up();
  }

  /** Holds the finger still at `p` until `held` resolves, then lifts it. */
  async press(p: Point, held: () => Promise<unknown>): Promise<void> {
    await this.down(p);
    await held();
    await this.up();
  }
}

/** The centre of an element's box. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Long-presses `target` with a finger, holding it until `opened` shows (the sheet the press
 * opens), and lifts it there; resolves once the browser has handled the release and drawn
 * two frames, so that a click ending the press has landed.
 */
export async function longPressUntil(page: Page, target: Locator, opened: Locator): Promise<void> {
  const finger = await Finger.of(page);
  await finger.press(await centreOf(target), () => opened.waitFor());
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Taps at one place as a finger does: real touches, the first once the screen takes taps
 * (a deliberate one), then one every `gapMs` until `spanMs` have passed. The gaps are
 * passed on the app's own clock, which stands still in between: to the app the taps come
 * exactly `gapMs` apart however late a loaded machine delivers them, so what it does with a
 * quick second tap does not depend on the machine's speed. Time flows again afterwards.
 */
export async function fingerTaps(page: Page, x: number, y: number, gapMs: number, spanMs: number) {
  await page.getByTestId('input-shield').waitFor({ state: 'detached' });
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  try {
    for (let at = 0; at <= spanMs; at += gapMs) {
      if (at > 0) await page.clock.runFor(gapMs);
      await page.touchscreen.tap(x, y);
    }
  } finally {
    await page.clock.resume();
  }
}

/**
 * A double tap of one finger on the centre of `target`, its two taps `gapMs` apart; the
 * centre is read once the screen takes taps, so not on a page still sliding in.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await page.getByTestId('input-shield').waitFor({ state: 'detached' });
  const { x, y } = await centreOf(target);
  await fingerTaps(page, x, y, gapMs, gapMs * 1.5);
}
