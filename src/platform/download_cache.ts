import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Download cache for remote media: the file lives in the app's cache folder, the
 * URL-to-file index in SQLite. A cached URL is played from its file; a missing or stale
 * one is downloaded first. Only HTTP 2xx replies are kept, and the player drops a file that
 * does not play (`dropFile`: a 200 reply may hold no sound at all), so the next play
 * downloads it again instead of failing for 30 days.
 *
 * File names are the SHA-256 of the whole URL plus an extension chosen from the reply's
 * content type, so nothing of the URL's path ever reaches the file system; only http and
 * https URLs are accepted.
 */

export interface CacheRow {
  url: string;
  file: string;
  /** Milliseconds since the epoch after which the file is downloaded again. */
  validTill: number;
  /** Last use, for evicting the least recently used files. */
  touched: number;
}

/** The URL-to-file index. */
export interface CacheIndex {
  get(url: string): Promise<CacheRow | null>;
  put(row: CacheRow): Promise<void>;
  remove(url: string): Promise<void>;
  /** The rows beyond the `keep` most recently used, least recent first. */
  beyond(keep: number): Promise<CacheRow[]>;
}

/** The cache folder. */
export interface CacheFiles {
  exists(name: string): Promise<boolean>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** An address the audio element can play. */
  src(name: string): Promise<string>;
}

export class DownloadCacheError extends Error {
  override name = 'DownloadCacheError';
}

const FOLDER = 'media_cache';
const FILE_NAME = /^[0-9a-f]{64}\.[a-z0-9]{1,5}$/;

const extensions: Record<string, string> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/webm': 'webm',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Only absolute http(s) addresses are downloaded. */
export function cacheableUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadCacheError('not an absolute URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new DownloadCacheError(`scheme ${parsed.protocol} is not cached`);
  }
  return parsed;
}

/** The file name of a URL: its hash, and an extension from the content type (never from the path). */
export function cacheFileName(url: string, contentType: string | null): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return `${bytesToHex(sha256(utf8ToBytes(url)))}.${extensions[type] ?? 'bin'}`;
}

/** A downloaded reply. */
export interface Download {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Fetches the bytes of a URL; fails when nothing complete arrives within `timeoutMs`. */
export type Downloader = (url: string, timeoutMs: number) => Promise<Download>;

/** How long one download may take before the play counts as failed. */
export const DOWNLOAD_TIMEOUT_MS = 15_000;

/** The WebView's (or Node's) fetch, aborted at the time-out. */
export const fetchDownloader: Downloader = async (url, timeoutMs) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: abort.signal });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type'), bytes };
  } catch (e) {
    if (abort.signal.aborted) throw new DownloadCacheError(`download timed out after ${timeoutMs} ms`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
};

/**
 * The phone's own HTTP stack: asset hosts need no CORS headers for it. Its connect and
 * read time-outs end a stalled download; the cache adds its own limit on the whole.
 */
export const nativeDownloader: Downloader = async (url, timeoutMs) => {
  const res = await CapacitorHttp.request({
    url,
    method: 'GET',
    responseType: 'arraybuffer',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  });
  const headers = res.headers ?? {};
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  const data: unknown = res.data;
  // The native side hands binary bodies over as Base64 text.
  const bytes =
    typeof data === 'string'
      ? fromBase64(data)
      : data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(0);
  return { status: res.status, contentType: key ? headers[key] : null, bytes };
};

export function defaultDownloader(): Downloader {
  return Capacitor.isNativePlatform() ? nativeDownloader : fetchDownloader;
}

/** Rejects when the job has not settled within `ms`. */
function within<T>(job: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DownloadCacheError(`download timed out after ${ms} ms`)), ms);
  });
  return Promise.race([job, late]).finally(() => clearTimeout(timer));
}

export interface DownloadCacheOptions {
  /** The URL-to-file index; when it cannot open, one in memory serves the session. */
  index: () => Promise<CacheIndex>;
  files: CacheFiles;
  download?: Downloader;
  /** Limit on one download (default `DOWNLOAD_TIMEOUT_MS`). */
  timeoutMs?: number;
  /** Hears why the index could not open (the cache then keeps its index in memory). */
  onIndexFailure?: (error: unknown) => void;
  now?: () => number;
  /** How long a file is used before it is downloaded again (default 30 days). */
  stalePeriodMs?: number;
  /** How many files the cache keeps (default 200). */
  maxObjects?: number;
}

export class DownloadCache {
  private indexPromise: Promise<CacheIndex> | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Files being dropped: a request for the URL waits for its drop. */
  private readonly drops = new Map<string, Promise<void>>();

  constructor(private readonly opts: DownloadCacheOptions) {}

  /**
   * The index, opened once. When it cannot open (no SQLite on this device, a broken
   * database) an index in memory takes its place for the session, so audio still plays and
   * is cached until the app quits.
   */
  private index(): Promise<CacheIndex> {
    this.indexPromise ??= this.opts.index().catch((e: unknown) => {
      this.opts.onIndexFailure?.(e);
      return new MemoryCacheIndex();
    });
    return this.indexPromise;
  }

  private now(): number {
    return (this.opts.now ?? Date.now)();
  }

  /**
   * The playable address of the URL's file, downloading it when it is not cached (or
   * stale). Fails for a URL that is not http(s), a failed download or a failed write.
   */
  getSingleFile(url: string): Promise<string> {
    try {
      cacheableUrl(url);
    } catch (e) {
      return Promise.reject(e);
    }
    const running = this.inFlight.get(url);
    if (running) return running;
    const dropping = this.drops.get(url);
    const job = (dropping ? dropping.then(() => this.resolve(url)) : this.resolve(url)).finally(() =>
      this.inFlight.delete(url),
    );
    this.inFlight.set(url, job);
    return job;
  }

  private async resolve(url: string): Promise<string> {
    const index = await this.index();
    const { files } = this.opts;
    const row = await index.get(url);
    const now = this.now();
    if (row && FILE_NAME.test(row.file) && row.validTill > now && (await files.exists(row.file))) {
      await index.put({ ...row, touched: now });
      return files.src(row.file);
    }
    const timeout = this.opts.timeoutMs ?? DOWNLOAD_TIMEOUT_MS;
    const res = await within((this.opts.download ?? defaultDownloader())(url, timeout), timeout);
    if (res.status < 200 || res.status > 299)
      throw new DownloadCacheError(`download failed with HTTP ${res.status}`);
    const { bytes } = res;
    const file = cacheFileName(url, res.contentType);
    await files.write(file, bytes);
    if (row && row.file !== file) await files.remove(row.file).catch(() => undefined);
    await index.put({
      url,
      file,
      validTill: now + (this.opts.stalePeriodMs ?? 30 * 86_400_000),
      touched: now,
    });
    await this.evict(index);
    return files.src(file);
  }

  /**
   * Forgets the URL's file (one that would not play): the next request downloads it again.
   * Never fails; a file that cannot be removed is left to eviction.
   */
  dropFile(url: string): Promise<void> {
    const job = (this.inFlight.get(url) ?? Promise.resolve(''))
      .catch(() => '')
      .then(async () => {
        const index = await this.index();
        const row = await index.get(url);
        if (row == null) return;
        await index.remove(url);
        if (FILE_NAME.test(row.file)) await this.opts.files.remove(row.file);
      })
      .catch(() => undefined)
      .finally(() => {
        if (this.drops.get(url) === job) this.drops.delete(url);
      });
    this.drops.set(url, job);
    return job;
  }

  private async evict(index: CacheIndex): Promise<void> {
    for (const old of await index.beyond(this.opts.maxObjects ?? 200)) {
      await index.remove(old.url);
      if (FILE_NAME.test(old.file)) await this.opts.files.remove(old.file).catch(() => undefined);
    }
  }
}

/** An index held in memory (tests, and the session's index when SQLite cannot open). */
export class MemoryCacheIndex implements CacheIndex {
  readonly rows = new Map<string, CacheRow>();

  async get(url: string): Promise<CacheRow | null> {
    return this.rows.get(url) ?? null;
  }

  async put(row: CacheRow): Promise<void> {
    this.rows.set(row.url, { ...row });
  }

  async remove(url: string): Promise<void> {
    this.rows.delete(url);
  }

  async beyond(keep: number): Promise<CacheRow[]> {
    const byUse = [...this.rows.values()].sort((a, b) => b.touched - a.touched);
    return byUse.slice(keep).reverse();
  }
}

const DB_NAME = 'tarvelo_media_cache';

/**
 * The SQLite index. On phones the plugin's own SQLite; in a browser its sql.js build,
 * which needs the `jeep-sqlite` element and the wasm file under assets/sqlite/; both are
 * loaded only when the cache is first used.
 */
export async function openSqliteIndex(): Promise<CacheIndex> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const web = Capacitor.getPlatform() === 'web';
  if (web) {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    await defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const el = document.createElement('jeep-sqlite');
      el.setAttribute('wasmpath', new URL('assets/sqlite', document.baseURI).pathname);
      el.style.display = 'none';
      document.body.appendChild(el);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  }
  const known = (await sqlite.isConnection(DB_NAME, false)).result;
  const db = known
    ? await sqlite.retrieveConnection(DB_NAME, false)
    : await sqlite.createConnection(DB_NAME, false, 'no-encryption', 1, false);
  await db.open();
  await db.execute(
    'CREATE TABLE IF NOT EXISTS cache (url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, valid_till INTEGER NOT NULL, touched INTEGER NOT NULL);',
  );
  const save = async () => {
    if (web) await sqlite.saveToStore(DB_NAME);
  };
  const toRow = (v: Record<string, unknown>): CacheRow => ({
    url: String(v.url),
    file: String(v.file),
    validTill: Number(v.valid_till),
    touched: Number(v.touched),
  });
  return {
    async get(url) {
      const res = await db.query('SELECT url, file, valid_till, touched FROM cache WHERE url = ?;', [url]);
      const first = res.values?.[0] as Record<string, unknown> | undefined;
      return first ? toRow(first) : null;
    },
    async put(row) {
      await db.run(
        'INSERT OR REPLACE INTO cache (url, file, valid_till, touched) VALUES (?, ?, ?, ?);',
        [row.url, row.file, row.validTill, row.touched],
        false,
      );
      await save();
    },
    async remove(url) {
      await db.run('DELETE FROM cache WHERE url = ?;', [url], false);
      await save();
    },
    async beyond(keep) {
      const res = await db.query(
        'SELECT url, file, valid_till, touched FROM cache ORDER BY touched DESC LIMIT -1 OFFSET ?;',
        [keep],
      );
      return ((res.values ?? []) as Record<string, unknown>[]).map(toRow).reverse();
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  return Object.entries(extensions).find(([, e]) => e === ext)?.[0] ?? 'application/octet-stream';
}

/**
 * The cache folder through Capacitor's file system: the app's cache directory on phones
 * (played through the WebView's file address), IndexedDB in a browser (played through a
 * blob URL, made once per file).
 */
export function capacitorCacheFiles(): CacheFiles {
  const blobUrls = new Map<string, string>();
  const fs = () => import('@capacitor/filesystem');
  const path = (name: string) => {
    if (!FILE_NAME.test(name)) throw new DownloadCacheError('bad cache file name');
    return `${FOLDER}/${name}`;
  };
  return {
    async exists(name) {
      const { Filesystem, Directory } = await fs();
      try {
        await Filesystem.stat({ path: path(name), directory: Directory.Cache });
        return true;
      } catch {
        return false;
      }
    },
    async write(name, bytes) {
      const { Filesystem, Directory } = await fs();
      await Filesystem.writeFile({
        path: path(name),
        data: toBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      const old = blobUrls.get(name);
      if (old) URL.revokeObjectURL(old);
      blobUrls.delete(name);
    },
    async remove(name) {
      const { Filesystem, Directory } = await fs();
      await Filesystem.deleteFile({ path: path(name), directory: Directory.Cache });
      const old = blobUrls.get(name);
      if (old) URL.revokeObjectURL(old);
      blobUrls.delete(name);
    },
    async src(name) {
      const { Filesystem, Directory } = await fs();
      if (Capacitor.isNativePlatform()) {
        const { uri } = await Filesystem.getUri({ path: path(name), directory: Directory.Cache });
        return Capacitor.convertFileSrc(uri);
      }
      const known = blobUrls.get(name);
      if (known) return known;
      const { data } = await Filesystem.readFile({ path: path(name), directory: Directory.Cache });
      const blob =
        data instanceof Blob ? data : new Blob([fromBase64(data) as BlobPart], { type: mimeOf(name) });
      const url = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: mimeOf(name) }));
      blobUrls.set(name, url);
      return url;
    },
  };
}

let shared: DownloadCache | null = null;

/** The app's download cache (SQLite index, cache folder). */
export function downloadCache(onIndexFailure?: (error: unknown) => void): DownloadCache {
  shared ??= new DownloadCache({ index: openSqliteIndex, files: capacitorCacheFiles(), onIndexFailure });
  return shared;
}
