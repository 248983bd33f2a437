import { useEffect } from 'react';
import { Word } from '../../bean/word';
import { captureWordTree } from '../../logic/word/word_tree_capture';
import { WordTreePageLogic } from '../../logic/word/word_tree_page_logic';

export interface TreeCaptureRun {
  ms: number;
  width: number;
  height: number;
  peakCanvasPixels: number;
  bytes: number;
  /** The decoded picture's size, as a gallery would read it. */
  decoded: [number, number];
}

/** A root with one origin and `rows` words on its super side, one a row. */
function tallTree(rows: number): Word {
  const node = (word: string, meaning: string) => Object.assign(new Word(), { word, meaning });
  const root = node('spect', '看');
  root.resolve = [node('specere', '拉丁语：看')];
  root.superList = Array.from({ length: rows }, (_, i) => node(`word${i + 1}`, `第 ${i + 1} 个单词的释义`));
  return root;
}

/**
 * Captures a generated tree the way the tree page saves one, for the capture benchmark:
 * `window.__treeCapture(rows, ratio, limits?)` resolves with the time, the picture's size
 * and the largest canvas used; `window.__treeCapturePixels()` with the last picture's pixels.
 */
let last: Blob | null = null;

export default function TreeCaptureTestPage() {
  useEffect(() => {
    const w = window as unknown as { __treeCapture?: unknown; __treeCapturePixels?: unknown };
    w.__treeCapture = async (
      rows: number,
      ratio: number,
      limits: { maxPixels?: number; maxSide?: number } = {},
    ): Promise<TreeCaptureRun> => {
      const tree = tallTree(rows);
      const layout = new WordTreePageLogic(tree, undefined, () => ({ width: 375, height: 812 }));
      layout._prepareCanvas(tree);
      const view = { tree, offsetX: 30, offsetY: 30, scale: 1, showMeaning: true };
      const t0 = performance.now();
      const r = await captureWordTree(view, layout.canvasWidth, layout.canvasHeight, ratio, limits);
      last = r.png;
      const ms = performance.now() - t0;
      const bitmap = await createImageBitmap(r.png);
      return {
        ms,
        width: r.width,
        height: r.height,
        peakCanvasPixels: r.peakCanvasPixels,
        bytes: r.png.size,
        decoded: [bitmap.width, bitmap.height],
      };
    };
    // The RGBA pixels of the last capture, decoded as a gallery would.
    w.__treeCapturePixels = async (): Promise<Uint8ClampedArray> => {
      const bitmap = await createImageBitmap(last!);
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    };
  }, []);
  return <div data-testid="tree-capture-test-page">tree capture</div>;
}
