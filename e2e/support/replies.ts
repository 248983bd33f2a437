import type { Page, Response } from '@playwright/test';
import type { StubServer } from './stub_server';
import { expect, top } from '../fixtures';

/** The reply of an API path, once it has arrived (start waiting before the request goes out). */
export const replyOf = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse((r) => r.url().includes(`/${path}?`));

/** Waits for the reply and for the app to have handled it (two frames after its body came). */
export async function handled(page: Page, reply: Promise<Response>): Promise<void> {
  await (await reply).finished();
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Presses the back key until the route is on top (a loading dialog takes the first press). */
export async function backTo(page: Page, name: string): Promise<void> {
  await expect(async () => {
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', name, { timeout: 1000 });
  }).toPass();
}

/** From now on records the text of every snack bar (toasts too) that shows; read with the function it answers. */
export async function watchSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __snackTexts: string[] }).__snackTexts = []);
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid="snack-bar"]')) {
        const text = el.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    };
    look();
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __snackTexts: string[] }).__snackTexts);
}

/** A reply of the stand-in held back until the test lets it go. */
export interface HeldReply {
  /** Waits until `count` (default 1) requests of the path have reached the stand-in and are held. */
  arrived(count?: number): Promise<void>;
  /** Lets the held reply go (waiting for its arrival first). */
  release(): Promise<void>;
}

/**
 * Holds the next reply of `path` (plus any other fault effects, e.g. `{ code: 1 }`) until
 * `release()`: the late reply lands exactly when the test's own steps are done.
 */
export async function holdReply(
  stub: StubServer,
  path: string,
  effects: Record<string, unknown> = {},
): Promise<HeldReply> {
  await stub.control('fault', { path, hold: true, ...effects });
  const key = path.replace(/^\/+/, '').replace(/^api\//, '');
  const arrived = (count = 1) =>
    expect
      .poll(async () => {
        const { held } = await stub.control<{ held: { path: string; count: number }[] }>('held');
        return held.find((h) => h.path === key)?.count ?? 0;
      })
      .toBeGreaterThanOrEqual(count);
  return {
    arrived,
    async release() {
      await arrived();
      await stub.control('release', { path });
    },
  };
}
