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
 * `window.__treeCapture(rows, ratio)` resolves with the time, the picture's size and the
 * largest canvas used.
 */
export default function TreeCaptureTestPage() {
  useEffect(() => {
    (window as unknown as { __treeCapture?: unknown }).__treeCapture = async (
      rows: number,
      ratio: number,
    ): Promise<TreeCaptureRun> => {
      const tree = tallTree(rows);
      const layout = new WordTreePageLogic(tree, undefined, () => ({ width: 375, height: 812 }));
      layout._prepareCanvas(tree);
      const view = { tree, offsetX: 30, offsetY: 30, scale: 1, showMeaning: true };
      const t0 = performance.now();
      const r = await captureWordTree(view, layout.canvasWidth, layout.canvasHeight, ratio);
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
  }, []);
  return <div data-testid="tree-capture-test-page">tree capture</div>;
}
