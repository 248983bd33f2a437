import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';
import { showDialog, type DialogHandle, type RouteEntry } from '../../framework';
import { HttpManager } from '../../http/http_manager';
import { AppPlugin } from '../../plugin/app_plugin';
import { openUrl } from '../../platform/url_launcher';
import { LogUtil } from '../../util/log_util';
import { StringUtil } from '../../util/string_util';
import { PlatformCode, SystemUtil } from '../../util/system_util';
import { AppDialogFrame } from './app_dialog';

/** One platform's (or Android channel's) entry of the update information file. */
export interface UpdateEntry {
  force: boolean;
  info: string;
  url: string;
  version: string;
  lastForceVersion: string | null;
}

/** What the dialog offers. */
export interface UpdateOffer {
  info: string;
  url: string;
  force: boolean;
}

/** The entry Android builds use when their channel has none of its own. */
export const FALLBACK_CHANNEL = 'vantel';

/** Schemes "更新" may open: web pages and the two app stores. */
const LAUNCH_SCHEMES = new Set(['http:', 'https:', 'market:', 'itms-apps:']);

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function field<T>(entry: JsonObject, key: string, type: 'string' | 'boolean', fallback: T): T {
  const v = entry[key];
  if (v == null) return fallback;
  if (typeof v !== type) throw new Error(`update entry "${key}" is not a ${type}`);
  return v as T;
}

/** Reads an update entry; a value of the wrong type fails the check. */
export function readUpdateEntry(raw: unknown): UpdateEntry {
  if (!isObject(raw)) throw new Error('update entry is not an object');
  const version = field<string | null>(raw, 'version', 'string', null);
  if (version == null) throw new Error('update entry has no version');
  return {
    force: field(raw, 'force', 'boolean', false),
    info: field(raw, 'info', 'string', ''),
    url: field(raw, 'url', 'string', ''),
    version,
    lastForceVersion: field<string | null>(raw, 'lastForceVersion', 'string', null),
  };
}

/** A dotted version ("1.2.10") as its whole-number parts; anything else fails. */
export function parseVersion(text: string): number[] {
  const parts = text.trim().split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) throw new Error(`not a dotted version: "${text}"`);
  return parts.map((p) => Number(p));
}

/** Compares dotted versions part by part (missing parts count as 0): negative when a < b. */
export function compareVersions(a: string, b: string): number {
  const x = parseVersion(a);
  const y = parseVersion(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * The offer for the installed version, or null when it is up to date. Installed versions
 * below a non-blank "lastForceVersion" must update whatever "force" says.
 */
export function evaluateUpdate(entry: UpdateEntry, installed: string): UpdateOffer | null {
  if (compareVersions(installed, entry.version) >= 0) return null;
  let force = entry.force;
  if (StringUtil.isNotEmpty(entry.lastForceVersion) && compareVersions(installed, entry.lastForceVersion) < 0)
    force = true;
  return { info: entry.info, url: entry.url, force };
}

/** This platform's entry of the update information file, or null when it has none. */
export async function pickUpdateEntry(
  file: unknown,
  platform: number,
  channel: () => Promise<string>,
): Promise<UpdateEntry | null> {
  if (!isObject(file)) throw new Error('update information is not a JSON object');
  let raw: unknown;
  switch (platform) {
    case PlatformCode.android: {
      const android = file.android;
      if (!isObject(android)) throw new Error('update information has no "android" object');
      raw = android[await channel()] ?? android[FALLBACK_CHANNEL];
      break;
    }
    case PlatformCode.ios:
      raw = file.ios;
      break;
    case PlatformCode.macos:
      raw = file.macOs;
      break;
    case PlatformCode.windows:
      raw = file.windows;
      break;
    default:
      raw = null;
  }
  return raw == null ? null : readUpdateEntry(raw);
}

/**
 * Opens the address outside the app (browser or store). Only http: and https: pages and
 * the stores' market: and itms-apps: addresses open, since the address comes from a remote
 * file; anything else does nothing. Answers whether it was handed to the system.
 */
export function launchExternal(url: string, open: (href: string) => void = openOutside): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!LAUNCH_SCHEMES.has(parsed.protocol)) return false;
  try {
    open(parsed.href);
    return true;
  } catch (e) {
    LogUtil.e(e, 'UpdateDialog:: _launchURL');
    return false;
  }
}

/**
 * Hands the address to the system: phones give it to the app that takes it (the system
 * browser for a web page, the store app for a store address), never to the app's own web
 * view; a browser opens a new tab without any link back to the app.
 */
function openOutside(href: string): void {
  if (Capacitor.isNativePlatform()) {
    openUrl(href).then(
      (opened) => {
        if (!opened) LogUtil.i('UpdateDialog:: _launchURL: no app took the address');
      },
      (e: unknown) => LogUtil.e(e, 'UpdateDialog:: _launchURL'),
    );
    return;
  }
  window.open(href, '_blank', 'noopener,noreferrer');
}

function UpdateDialogView({ handle, offer }: { handle: DialogHandle; offer: UpdateOffer }) {
  const update = () => {
    // A forced offer stays: the user can only open the link again.
    if (!offer.force) handle.close();
    UpdateDialog._launchURL(offer.url);
  };
  const buttons = [{ text: '更新', primary: true, onTap: update }];
  if (!offer.force) buttons.unshift({ text: '暂不', primary: false, onTap: () => handle.close() });
  return (
    <AppDialogFrame title="新版本" testId="update-dialog" buttons={buttons}>
      {offer.info}
    </AppDialogFrame>
  );
}

/** The check under way, if any. */
let checking: Promise<void> | null = null;

/** The update check: the published version against the installed one, offered in a dialog. */
export const UpdateDialog = {
  /**
   * Fetches the update information, and when this version is older than the published
   * one opens the offer. `context` is the page that asks: when it has left the stack
   * before the file arrives nothing opens; none stands for the app itself. Failures are
   * only logged. One check runs at a time: asked again while the file is on its way (a
   * second tap on the settings row, the home tab's own check), it answers the check under
   * way, so that one offer opens.
   */
  check(context: RouteEntry | null = null): Promise<void> {
    checking ??= checkOnce(context).finally(() => (checking = null));
    return checking;
  },

  /** Opens the offer's address outside the app; see `launchExternal`. */
  _launchURL(url: string): void {
    launchExternal(url);
  },
};

async function checkOnce(context: RouteEntry | null): Promise<void> {
  let offer: UpdateOffer | null;
  try {
    const file = await HttpManager.get(`${settings.assetBaseUrl}config/update_new.json`);
    const entry = await pickUpdateEntry(file, SystemUtil.getPlatform(), () => AppPlugin.getChannel());
    if (entry == null) return;
    offer = evaluateUpdate(entry, await SystemUtil.getVersion());
  } catch (e) {
    LogUtil.e(e, 'UpdateDialog::check异常');
    return;
  }
  if (offer == null) return;
  const closable = !offer.force;
  const shown = offer;
  // not over a page that asked and has gone since (its owner)
  showDialog((handle) => <UpdateDialogView handle={handle} offer={shown} />, {
    barrierDismissible: closable,
    backDismissible: closable,
    owner: context,
  });
}
