/*
 * Serves the files under /res/ from the asset folders, with single byte ranges and the same
 * injected faults as the API. A request is recorded, passes its fault, and has its path checked
 * before any file is looked up. Two kinds of configuration file are generated from the run-time
 * options instead of read from disk, and a dictionary page is made up when no file matches.
 * Whatever remains is streamed, whole or in part.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Runtime } from './runtime';
import { sendJson, sleep } from './reply_util';
import { pathKey } from './faults';

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Numeric references need no table of names: "<" becomes "&#60;".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The relative path of an asset request, or null when it is not a plain path inside the asset folder:
 * encoded separators or NUL, "." or ".." segments, backslashes, drive letters and empty segments are refused.
 */
export function safeAssetPath(rawPath: string): string | null {
  // Tested on the raw text, because after decoding "a%2fb" could not be told from the two segments
  // "a/b".
  if (/%(2f|5c|00)/i.test(rawPath)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw.
    return null;
  }
  if (
    decoded === '' ||
    decoded.includes('\0') ||
    decoded.includes('\\') ||
    decoded.startsWith('/') ||
    /^[a-zA-Z]:/.test(decoded)
  )
    return null;
  const segments = decoded.split('/');
  // A trailing slash leaves an empty last segment, so folder addresses are refused as well.
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return segments.join('/');
}

/** A file inside one of the folders (symbolic links leading outside are refused), or null. */
function findFile(dirs: string[], rel: string): { file: string; size: number } | null {
  // The first folder holding the file wins, so an earlier folder hides a file of the same name in
  // a later one.
  for (const dir of dirs) {
    const root = path.resolve(dir);
    const full = path.resolve(root, rel);
    // The separator matters: without it "/data/assets-old/x" would pass as lying inside
    // "/data/assets".
    if (!full.startsWith(root + path.sep)) continue;
    try {
      const st = statSync(full);
      if (!st.isFile()) continue;
      const real = realpathSync(full);
      // The root is resolved too, since it may itself be reached through a link and the two real
      // paths would then not match.
      if (!real.startsWith(realpathSync(root) + path.sep)) continue;
      return { file: real, size: st.size };
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** Parses a single "bytes=a-b" range; undefined when absent, null when unsatisfiable. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // A list of several ranges also fails the pattern and counts as unsatisfiable.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  // A suffix range asks for the last bytes: "bytes=-200" of 1000 gives 800 to 999, and a suffix
  // longer than the file gives all of it.
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(size - suffix, 0);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // The end is inclusive and clamped: "bytes=900-5000" of 1000 gives 900 to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // "bytes=1000-" of 1000 bytes is refused here, as is every range of an empty file.
  if (start > end || start >= size) return null;
  return { start, end };
}

/**
 * The path arrives already decoded, so both parts taken from it are escaped before they enter the
 * HTML.
 */
function lexiconPage(rel: string): string | null {
  const m = /^lexicon\/([a-z0-9_-]+)\/([^/]+)\.html$/i.exec(rel);
  if (!m) return null;
  const word = escapeHtml(m[2]);
  return (
    `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${word}</title></head><body><h1>${word}</h1><p>示例词典（${escapeHtml(m[1])}）：这里显示单词 ${word} 的在线释义。</p></body></html>`
  );
}

export function registerAssets(app: FastifyInstance, rt: Runtime): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const rawPath = req.url.split('?')[0].replace(/^\/res\//, '');
    const key = pathKey(req.url);
    const entry = {
      time: rt.state.clock.now(),
      method: req.method,
      path: key,
      params: {},
      code: null,
      status: 200,
    };
    rt.record(entry);
    const send = (status: number) => {
      entry.status = status;
      return reply.code(status);
    };
    const fault = rt.faults.take(key);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.hold && (await rt.faults.hold(key)) === 'dropped') return send(503).send();
    if (fault?.status !== undefined)
      return fault.status === 204 ? send(204).send() : sendJson(send(fault.status), fault.status, '{}');
    if (fault?.body === 'broken') return sendJson(send(200), 200, '{"android":');

    const rel = safeAssetPath(rawPath);
    if (rel === null) return send(400).header('content-type', 'text/plain; charset=utf-8').send('bad path');
    const { options } = rt.state;
    // Chosen before the disk lookup, so the run-time options win over a file of the same name;
    // no-store below keeps a changed option from being hidden by a cached copy.
    const generated = /^config\/app\d+\.json$/.test(rel)
      ? options.appState
      : rel === 'config/update_new.json'
        ? options.updateNew
        : null;
    if (generated)
      return sendJson(send(200).header('cache-control', 'no-store'), 200, JSON.stringify(generated));

    const found = findFile(rt.state.assetDirs, rel);
    if (!found) {
      // The made-up page is a fallback: a real file at that path has already been served.
      const page = lexiconPage(rel);
      if (page) return send(200).header('content-type', 'text/html; charset=utf-8').send(page);
      return send(404).header('content-type', 'text/plain; charset=utf-8').send('not found');
    }
    reply
      .header('content-type', CONTENT_TYPES[path.extname(rel).toLowerCase()] ?? 'application/octet-stream')
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=86400');
    const range = parseRange(req.headers.range, found.size);
    // Null means a range that cannot be met; undefined means no range was asked for, and the whole
    // file follows with status 200.
    if (range === null) return send(416).header('content-range', `bytes */${found.size}`).send();
    const { start, end } = range ?? { start: 0, end: found.size - 1 };
    if (range) send(206).header('content-range', `bytes ${start}-${end}/${found.size}`);
    else send(200);
    reply.header('content-length', String(found.size === 0 ? 0 : end - start + 1));
    // An empty file has an end of -1, which createReadStream does not accept, so it is answered
    // without a stream.
    if (found.size === 0) return reply.send();
    return reply.send(createReadStream(found.file, { start, end }));
  };
  app.route({ method: 'GET', url: '/res/*', handler }); // HEAD is answered by the same handler
}
