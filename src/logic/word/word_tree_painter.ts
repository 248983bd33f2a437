import type { Word } from '../../bean/word';
import { WordUtil } from '../../util/word_util';

// Drawing constants in canvas units, before scaling.
export const COL_PITCH = 140;
export const ROW_PITCH = 60;
export const BOX_WIDTH = 110;
export const BOX_HEIGHT = 30;
const TEXT_WIDTH = 102;
const TEXT_LEFT = 4;
const TEXT_TOP = 9;
const MEANING_TOP = 34;
const MID_HEIGHT = 15;
const FONT_SIZE = 10;

export const TREE_BACKGROUND = '#FFFFFF';
export const TREE_BOX_FILL = 'rgba(71, 98, 232, 0.4)'; // 0x664762E8
const CONNECTOR = 'rgba(153, 153, 153, 0.133)'; // 0x22999999
const CONNECTOR_WIDTH = 0.5;
const WORD_TEXT = '#000000';
const MEANING_TEXT = 'rgba(0, 0, 0, 0.26)'; // 0x42000000
export const TREE_FONT = `${FONT_SIZE}px -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Helvetica Neue', Arial, sans-serif`;

/** What the painter reads of the page's state. */
export interface TreeView {
  tree: Word;
  offsetX: number;
  offsetY: number;
  scale: number;
  showMeaning: boolean;
}

/** The part of the 2D context the painter uses (a canvas's, or a recorder in tests). */
export type TreeContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** The drawn (possibly shortened) line of each text, per font; texts repeat at every frame. */
const fitted = new Map<string, string>();

/** `text` on one line within `width`, cut with "..." when longer. */
export function fitText(ctx: TreeContext, text: string, width: number): string {
  const key = `${ctx.font}\u0000${text}`;
  const hit = fitted.get(key);
  if (hit !== undefined) return hit;
  let line = text;
  if (ctx.measureText(text).width > width) {
    // The longest head that fits with the ellipsis (binary search over the code points).
    const chars = [...text];
    let lo = 0;
    let hi = chars.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (ctx.measureText(`${chars.slice(0, mid).join('')}...`).width <= width) lo = mid;
      else hi = mid - 1;
    }
    line = `${chars.slice(0, lo).join('')}...`;
  }
  if (fitted.size > 4000) fitted.clear();
  fitted.set(key, line);
  return line;
}

/** Each node's meaning line, cleaned once (the painter runs at every pointer frame). */
const meaningLines = new WeakMap<Word, { meaning: string; line: string }>();

function meaningLine(node: Word): string {
  const hit = meaningLines.get(node);
  if (hit && hit.meaning === node.meaning) return hit.line;
  const line = WordUtil.baseInfo(node.meaning) ?? '';
  meaningLines.set(node, { meaning: node.meaning, line });
  return line;
}

/** The visible rectangle in canvas units (before scaling); boxes outside it are not drawn. */
interface Clip {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function drawWordItem(ctx: TreeContext, v: TreeView, node: Word, clip: Clip): void {
  const left = node.col * COL_PITCH + v.offsetX;
  const top = node.row * ROW_PITCH + v.offsetY;
  node.left = left;
  node.top = top;
  // The meaning line reaches below the box; keep one row of margin for it.
  if (left > clip.x1 || left + BOX_WIDTH < clip.x0 || top > clip.y1 || top + ROW_PITCH < clip.y0) return;
  ctx.fillStyle = TREE_BOX_FILL;
  ctx.fillRect(left, top, BOX_WIDTH, BOX_HEIGHT);
  const cx = left + TEXT_LEFT + TEXT_WIDTH / 2;
  ctx.fillStyle = WORD_TEXT;
  ctx.fillText(fitText(ctx, node.word, TEXT_WIDTH), cx, top + TEXT_TOP);
  if (v.showMeaning) {
    const meaning = meaningLine(node);
    if (meaning !== '') {
      ctx.fillStyle = MEANING_TEXT;
      ctx.fillText(fitText(ctx, meaning, TEXT_WIDTH), cx, top + MEANING_TOP);
    }
  }
}

function connector(ctx: TreeContext, v: TreeView, parent: Word, child: Word, superSide: boolean): void {
  const yP = parent.row * ROW_PITCH + v.offsetY + MID_HEIGHT;
  const yK = child.row * ROW_PITCH + v.offsetY + MID_HEIGHT;
  const xP = parent.col * COL_PITCH + (superSide ? BOX_WIDTH : 0) + v.offsetX;
  const xK = child.col * COL_PITCH + (superSide ? 0 : BOX_WIDTH) + v.offsetX;
  const m = xP + (xK - xP) / 2;
  ctx.moveTo(xP, yP);
  ctx.lineTo(m, yP);
  ctx.lineTo(m, yK);
  ctx.lineTo(xK, yK);
}

function drawSide(
  ctx: TreeContext,
  v: TreeView,
  node: Word,
  clip: Clip,
  superSide: boolean,
  lines: [Word, Word][],
): void {
  const children = superSide ? node.superList : node.resolve;
  if (!children) return;
  for (const child of children) {
    drawWordItem(ctx, v, child, clip);
    drawSide(ctx, v, child, clip, superSide, lines);
    lines.push([node, child]);
  }
}

/**
 * Paints the tree: a white ground over `width` x `height` (unscaled), then, scaled by
 * the view's scale about the origin, the root's box, the resolve side and the super side,
 * each child's box before its subtree, the connectors last. Every node's `left` and `top`
 * take the corner of its box (before scaling), which the tap test reads.
 *
 * `clip` is the part of the canvas that is drawn, in canvas pixels (the screen shows only
 * the top-left part of a large canvas; a capture band shows one band): boxes wholly
 * outside it are skipped, their `left` and `top` are still recorded.
 */
export function paintWordTree(
  ctx: TreeContext,
  v: TreeView,
  width: number,
  height: number,
  clip: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width, height },
): void {
  ctx.fillStyle = TREE_BACKGROUND;
  ctx.fillRect(0, 0, width, height);
  ctx.save();
  ctx.scale(v.scale, v.scale);
  const inUnits: Clip = {
    x0: clip.x / v.scale,
    y0: clip.y / v.scale,
    x1: (clip.x + clip.width) / v.scale,
    y1: (clip.y + clip.height) / v.scale,
  };
  ctx.font = TREE_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const lines: [Word, Word][] = [];
  const superLines: [Word, Word][] = [];
  drawWordItem(ctx, v, v.tree, inUnits);
  drawSide(ctx, v, v.tree, inUnits, false, lines);
  drawSide(ctx, v, v.tree, inUnits, true, superLines);
  ctx.strokeStyle = CONNECTOR;
  ctx.lineWidth = CONNECTOR_WIDTH;
  ctx.beginPath();
  for (const [p, k] of lines) connector(ctx, v, p, k, false);
  for (const [p, k] of superLines) connector(ctx, v, p, k, true);
  ctx.stroke();
  ctx.restore();
}
