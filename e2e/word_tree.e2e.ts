import type { Page } from '@playwright/test';
import { expect, test, top } from './fixtures';
import type { StubServer } from './support/stub_server';

type WordArg = { id: number; type: number; etymaId: number; word: string; meaning?: string };
/** The root "re-" of the seed: 53 words. */
const RE: WordArg = { id: 0, type: 1, etymaId: 1, word: 're-' };

const shots = 'test-results/word-tree';

async function login(stub: StubServer | null): Promise<Record<string, unknown>> {
  const user = await stub!.control<Record<string, unknown>>('login', { phone: '13800000000' });
  return { userInfo: JSON.stringify(user) };
}

/** Opens the app logged in (with `storage` on top) and a route over "/main". */
async function openRoute(
  page: Page,
  openApp: (o?: { storage?: Record<string, unknown> }) => Promise<void>,
  stub: StubServer | null,
  route: string,
  arg: unknown,
  storage: Record<string, unknown> = {},
) {
  await openApp({ storage: { ...(await login(stub)), ...storage } });
  await page.evaluate(([r, a]) => void (window as any).__tarvelo.RouteNavigator.to(r, a), [
    route,
    arg,
  ] as const);
  await expect(top(page).getByTestId('app-bar')).toBeVisible();
}

/** A pixel of the on-screen tree canvas (CSS pixel position), as [r, g, b]. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return top(page)
    .getByTestId('word-tree-canvas')
    .evaluate(
      (c: HTMLCanvasElement, [px, py]) => {
        const dpr = c.width / c.clientWidth;
        const d = c.getContext('2d')!.getImageData(Math.round(px * dpr), Math.round(py * dpr), 1, 1).data;
        return [d[0], d[1], d[2]];
      },
      [x, y] as const,
    );
}

const BOX = [181, 192, 246]; // the box fill 0x664762E8 over white
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 3);

test.describe('root tree', () => {
  test('the tree of a root draws its boxes where the layout puts them', async ({ page, openApp, stub }) => {
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await expect(top(page).getByTestId('app-bar')).toContainText('词根树 53个');
    await expect(top(page).getByTestId('word-tree-canvas')).toBeVisible();
    await page.screenshot({ path: `${shots}/tree.png` });
    // root "re-" at (col 1, row 0) with its origin on the left at (0, 0): x = col*140+30, y = row*60+30
    expect(near(await pixel(page, 140 + 30 + 3, 30 + 3), BOX)).toBe(true);
    expect(near(await pixel(page, 30 + 3, 30 + 3), BOX)).toBe(true);
    // the first word on the right of the root (col 2, row 0) and the row under it
    expect(near(await pixel(page, 280 + 30 + 3, 30 + 3), BOX)).toBe(true);
    // between two columns there is no box
    expect(near(await pixel(page, 140 + 30 + 120, 30 + 3), [255, 255, 255])).toBe(true);
  });
});
