import { PngBandWriter } from '../../util/png_writer';
import { paintWordTree, type TreeContext, type TreeView } from './word_tree_painter';

/**
 * The largest canvas a capture uses, in pixels. iOS WebKit refuses canvases above about
 * 16.7 million pixels and every browser limits a side; a band of at most 4 million pixels
 * and 4096 pixels across stays well inside all of them.
 */
export const CAPTURE_MAX_PIXELS = 4_000_000;
export const CAPTURE_MAX_SIDE = 4096;

type BandCanvas = {
  width: number;
  height: number;
  getContext(
    type: '2d',
  ): (TreeContext & Pick<CanvasRenderingContext2D, 'setTransform' | 'getImageData'>) | null;
};

export interface CaptureResult {
  png: Blob;
  /** Pixel size of the image. */
  width: number;
  height: number;
  /** The largest canvas used, in pixels. */
  peakCanvasPixels: number;
}

function makeCanvas(width: number, height: number): BandCanvas {
  if (typeof OffscreenCanvas !== 'undefined')
    return new OffscreenCanvas(width, height) as unknown as BandCanvas;
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c as unknown as BandCanvas;
}

/**
 * Renders the whole tree canvas (`width` x `height` logical pixels) at `ratio` image
 * pixels per logical pixel and encodes it as one PNG. The picture is painted in bands
 * (and tiles across, for very wide trees) on one canvas of bounded size, each band read
 * back and handed to the PNG encoder before the next is painted.
 */
export async function captureWordTree(
  view: TreeView,
  width: number,
  height: number,
  ratio = 3,
  limits: { maxPixels?: number; maxSide?: number } = {},
): Promise<CaptureResult> {
  const maxPixels = limits.maxPixels ?? CAPTURE_MAX_PIXELS;
  const maxSide = limits.maxSide ?? CAPTURE_MAX_SIDE;
  const W = Math.ceil(width * ratio);
  const H = Math.ceil(height * ratio);
  const tileW = Math.min(W, maxSide);
  const bandH = Math.max(1, Math.min(H, maxSide, Math.floor(maxPixels / tileW)));
  const canvas = makeCanvas(tileW, bandH);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas for the capture');
  const png = new PngBandWriter(W, H);
  try {
    const rows = new Uint8Array(W * bandH * 4);
    for (let y = 0; y < H; y += bandH) {
      const h = Math.min(bandH, H - y);
      for (let x = 0; x < W; x += tileW) {
        const w = Math.min(tileW, W - x);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.setTransform(ratio, 0, 0, ratio, -x, -y);
        paintWordTree(ctx, view, width, height, {
          x: x / ratio,
          y: y / ratio,
          width: w / ratio,
          height: h / ratio,
        });
        const data = ctx.getImageData(0, 0, w, h).data;
        if (w === W) rows.set(data.subarray(0, w * h * 4));
        else for (let r = 0; r < h; r++) rows.set(data.subarray(r * w * 4, (r + 1) * w * 4), (r * W + x) * 4);
      }
      await png.addRows(rows, h);
    }
    return { png: await png.finish(), width: W, height: H, peakCanvasPixels: tileW * bandH };
  } catch (e) {
    png.abort();
    throw e;
  }
}
