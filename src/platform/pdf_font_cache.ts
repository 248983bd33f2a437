/**
 * The PDF writer's font work, memoised. The writer lays out every inline piece of text on
 * its own (each Chinese character, each English word), and the pieces repeat heavily, so
 * the laid-out glyphs of a piece are kept per font file and face: measuring and encoding a
 * piece seen before is a lookup, across documents too (the worker keeps its fonts). Only
 * the layout is shared; each document still takes the glyphs into its own font subset, in
 * the order it uses them, so the file written is the same as without the cache.
 */

export interface LaidOutGlyph {
  readonly id: number;
  readonly advanceWidth: number;
  readonly codePoints: readonly number[];
}

export interface GlyphPosition {
  xAdvance: number;
  yAdvance: number;
  xOffset: number;
  yOffset: number;
  advanceWidth: number;
}

export interface LaidOutRun {
  glyphs: LaidOutGlyph[] | null;
  positions: GlyphPosition[] | null;
  advanceWidth: number;
}

/**
 * The writer's embedded font: `layout` shapes a text (only its width when `onlyWidth`);
 * its width measurement and encoding both go through it. `font` is the parsed font file,
 * read by its bytes; `name` tells the faces of one file apart.
 */
export interface EmbeddedFontLike {
  name?: string;
  font?: { stream?: { buffer?: unknown } };
  layout(text: string, features?: unknown, onlyWidth?: boolean): LaidOutRun;
}

/** Pieces kept per face; past this the face's pieces are dropped and gathered afresh. */
const FONT_CACHE_LIMIT = 50_000;

const MEMOISED = Symbol('memoised font layout');
const RUNS = Symbol('font layout cache');

interface KeptRun {
  glyphs: LaidOutGlyph[];
  positions: GlyphPosition[];
  advanceWidth: number;
  /** The answer to a width-only layout, made once. */
  width: LaidOutRun;
}
type Runs = Map<string, KeptRun>;

/**
 * Wraps the `layout` of an embedded font class (its prototype) with the cache; once per
 * class. Layouts asked for with font features are not kept.
 */
export function memoiseFontLayout(proto: EmbeddedFontLike): void {
  const marked = proto as EmbeddedFontLike & { [MEMOISED]?: true };
  if (marked[MEMOISED] || typeof proto.layout !== 'function') return;
  marked[MEMOISED] = true;
  const original = proto.layout;
  // the faces of a font file by the file's bytes; a font without them is kept by itself
  const byFile = new WeakMap<object, Map<string, Runs>>();

  function runsOf(font: EmbeddedFontLike): Runs {
    const bytes = font.font?.stream?.buffer;
    const file = typeof bytes === 'object' && bytes !== null ? bytes : font;
    let faces = byFile.get(file);
    if (!faces) byFile.set(file, (faces = new Map()));
    const face = font.name ?? '';
    let runs = faces.get(face);
    if (!runs) faces.set(face, (runs = new Map()));
    return runs;
  }

  proto.layout = function (this: EmbeddedFontLike & { [RUNS]?: Runs }, text, features, onlyWidth) {
    if (features) return original.call(this, text, features, onlyWidth);
    const runs = (this[RUNS] ??= runsOf(this));
    let run = runs.get(text);
    if (!run) {
      const laid = original.call(this, text, features, false);
      const { advanceWidth } = laid;
      run = {
        // plain copies, so the cache holds no part of a document's parsed font
        glyphs: (laid.glyphs ?? []).map((g) => ({
          id: g.id,
          advanceWidth: g.advanceWidth,
          codePoints: g.codePoints,
        })),
        positions: laid.positions ?? [],
        advanceWidth,
        width: { glyphs: null, positions: null, advanceWidth },
      };
      if (runs.size >= FONT_CACHE_LIMIT) runs.clear();
      runs.set(text, run);
    }
    if (onlyWidth) return run.width;
    return { glyphs: run.glyphs.slice(), positions: run.positions.slice(), advanceWidth: run.advanceWidth };
  };
}

/** The part of the PDF writer that reaches its embedded font class. */
export interface FontCacheWriter {
  createPdf(definition: { content: [] }): { getStream(): Promise<unknown> };
}
type ProbeDocument = { provideFont(family: string, bold: boolean, italics: boolean): EmbeddedFontLike };

let installing: Promise<void> | null = null;

/**
 * Installs the cache on the writer's embedded font class, reached through the font of a
 * registered family in an empty document (the class is not exported); once. Without the
 * cache the writer only works slower, so a failure is tried again by the next document.
 */
export function installFontCache(writer: FontCacheWriter, family: string): Promise<void> {
  installing ??= writer
    .createPdf({ content: [] })
    .getStream()
    .then((doc) =>
      memoiseFontLayout(Object.getPrototypeOf((doc as ProbeDocument).provideFont(family, false, false))),
    )
    .catch(() => {
      installing = null;
    });
  return installing;
}
