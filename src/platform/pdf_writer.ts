/**
 * The PDF writer: turns a document description into the bytes of a PDF file in a worker
 * of its own, loaded on first use. Fonts are named by family with the address of their
 * TrueType file; the writer embeds only the glyphs a document uses.
 */

type Reply = { id: number; bytes?: Uint8Array; error?: string };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { ok: (b: Uint8Array) => void; fail: (e: Error) => void }>();

function failAll(error: Error): void {
  for (const p of pending.values()) p.fail(error);
  pending.clear();
  worker?.terminate();
  worker = null;
}

function getWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./pdf_writer_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<Reply>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if (e.data.bytes) p.ok(e.data.bytes);
    else p.fail(new Error(e.data.error ?? 'the PDF writer failed'));
  };
  w.onerror = (e) => failAll(new Error(e.message || 'the PDF writer stopped'));
  worker = w;
  return w;
}

/** Writes the document; font addresses are resolved against the page. */
export function writePdf(definition: object, fonts: Record<string, string>): Promise<Uint8Array> {
  const absolute: Record<string, string> = {};
  for (const [k, v] of Object.entries(fonts)) absolute[k] = new URL(v, document.baseURI).href;
  return new Promise((ok, fail) => {
    const id = nextId++;
    pending.set(id, { ok, fail });
    try {
      getWorker().postMessage({ id, definition, fonts: absolute });
    } catch (e) {
      pending.delete(id);
      fail(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
