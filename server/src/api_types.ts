import type { Catalog } from './catalog';
import type { Clock } from './clock';
import type { Db } from './db';
import type { CipherName, Settings } from './settings';

export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const PARAM_ERROR = -2;

export interface UserRow {
  id: number;
  phone: string;
  nick_name: string;
  avatar_url: string;
  invite_code: string;
  token: string | null;
  token_time: number | null;
  nick_changes: number;
  bound_to: number | null;
}

/** Switches that test controls change at run time; `defaults()` gives the start values. */
export interface RuntimeOptions {
  signatureCheck: boolean;
  timestampWindowMs: number;
  limitsEnabled: boolean;
  anonymousLimit: number;
  userLimit: number;
  prices: { etymaTree: number; wordPdf: number };
  nicknameOnce: boolean;
  appState: Record<string, unknown>;
  updateNew: Record<string, unknown>;
}

export interface ServerState {
  db: Db;
  catalog: Catalog;
  clock: Clock;
  settings: Settings;
  mode: 'development' | 'test' | 'strict';
  options: RuntimeOptions;
  /** Folders served under /res/, searched in order: the seed's assets, then the data folder's. */
  assetDirs: string[];
  smsCodes: Map<string, { code: string; time: number }>;
  log: (line: string) => void;
}

export interface Ctx {
  q: URLSearchParams;
  user: UserRow | null;
  state: ServerState;
  /** Absolute base address of the asset server, ending in "/". */
  assetBase: string;
}

export interface Endpoint {
  path: string;
  auth: 'public' | 'optional' | 'user';
  cipher?: CipherName;
  handle: (ctx: Ctx) => unknown;
}

/** Integer parameter; absent or "" gives the default (or a parameter error without one). */
export function intParam(q: URLSearchParams, name: string, def?: number): number {
  const raw = q.get(name);
  if (raw === null || raw.trim() === '') {
    if (def === undefined) throw new ApiError(PARAM_ERROR, `缺少参数：${name}`);
    return def;
  }
  if (!/^\s*-?\d{1,15}\s*$/.test(raw)) throw new ApiError(PARAM_ERROR, `参数错误：${name}`);
  return Number(raw);
}

export function textParam(q: URLSearchParams, name: string, def?: string): string {
  const raw = q.get(name);
  if (raw === null) {
    if (def === undefined) throw new ApiError(PARAM_ERROR, `缺少参数：${name}`);
    return def;
  }
  return raw;
}

const MAX_PAGE_SIZE = 1000;

/** pageNo counts from 1; every page but the last holds exactly pageSize items. */
export function pageParams(q: URLSearchParams): { offset: number; size: number } {
  const pageNo = intParam(q, 'pageNo', 1);
  const size = intParam(q, 'pageSize', 20);
  if (pageNo < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ApiError(PARAM_ERROR, '分页参数错误');
  return { offset: (pageNo - 1) * size, size };
}

export function page<T>(items: T[], q: URLSearchParams): T[] {
  const { offset, size } = pageParams(q);
  return items.slice(offset, offset + size);
}

/** An asset URL from the seed: full addresses unchanged, relative paths joined to the asset base. */
export function absoluteAsset(assetBase: string, value: string): string {
  return value === '' || /^https?:\/\//.test(value) ? value : assetBase + value;
}

export function requireUser(ctx: Ctx): UserRow {
  if (!ctx.user) throw new ApiError(-4, '登录已失效，请重新登录');
  return ctx.user;
}
