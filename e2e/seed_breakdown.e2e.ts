import { expect, test, top, snap } from './fixtures';

// A breakdown piece that is no root ("pass" and "port" harbour of "passport") shows in the breakdown
// section and on the tree with its gloss, and leads nowhere.
const PASSPORT = { id: 1024, type: 0, etymaId: 0, word: 'passport' };

test.describe('plain pieces of a breakdown', () => {
  test('the detail lists every piece; a plain piece opens nothing; on the tree its dialog only closes', async ({
    page,
    openAppAs,
    openRoute,
  }) => {
    await openAppAs();
    await openRoute('/word/detail', { wordId: PASSPORT.id });
    const items = top(page).locator('.wd-combine-item');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0)).toContainText('pass');
    await expect(items.nth(0)).toContainText('通过');
    await expect(items.nth(1)).toContainText('港口');
    await snap(page, 'test-results/seed-breakdown-detail.png');
    await items.nth(0).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');

    await openRoute('/word/tree', PASSPORT);
    const canvas = top(page).getByTestId('word-tree-canvas');
    await expect(canvas).toBeVisible();
    await expect.poll(async () => (await top(page).getByTestId('app-bar').boundingBox())?.x).toBe(0);
    await snap(page, 'test-results/seed-breakdown-tree.png');
    // the pieces stand left of the word, in column 0, rows 0 and 1
    await canvas.tap({ position: { x: 30 + 50, y: 30 + 15 } });
    const dialog = page.getByTestId('word-tree-dialog');
    await expect(dialog).toContainText('pass');
    await expect(dialog).toContainText('通过');
    await expect(dialog.getByRole('button')).toHaveText(['', '知道了']);
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/word/tree');
  });
});
