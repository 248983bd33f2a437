import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { configureSettings, type PlatformSetting } from '../../config/settings';
import { RouteEntry, RouteNavigator, routeStack } from '../../framework';
import { startStandIn, type StandIn } from '../../http/test_server';
import { LogUtil } from '../../util/log_util';
import {
  compareVersions,
  evaluateUpdate,
  launchExternal,
  readUpdateEntry,
  UpdateDialog,
  type UpdateOffer,
} from './update_dialog';

// Some tests make the check fail on purpose, and `checkOnce` logs such errors instead of passing
// them on.
LogUtil.configure({ enabled: false });

describe('version comparison', () => {
  it.each([
    ['1.2.10', '1.3.0', -1], // part by part, not by joined digits (1210 > 130)
    ['1.0.9', '1.1.0', -1],
    ['1.0.6', '1.0.7', -1],
    ['1.0.7', '1.0.7', 0],
    ['1.0', '1.0.0', 0],
    ['2.0.10', '2.0.9', 1],
    ['1.21.0', '1.2.10', 1],
  ])('%s against %s', (a, b, sign) => {
    // The result is the raw difference of the first unequal parts, so just its sign counts:
    // '1.21.0' against '1.2.10' gives 21 - 2 = 19, sign 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // '' and '1..2' each hold an empty part, which must throw and not count as 0 the way a missing
  // trailing part does.
  it.each(['', '1..2', '1.0.a', 'v1.0', '1.0-beta'])('%j is not a version', (v) => {
    expect(() => compareVersions(v, '1.0.0')).toThrow();
  });
});

describe('evaluateUpdate', () => {
  const entry = (version: string, force: boolean, lastForceVersion?: string | null) =>
    readUpdateEntry({ force, info: '新', url: 'https://x.example/d', version, lastForceVersion });
  // The last column is the expected `force`, with null for no offer. A blank last forced version
  // must be skipped before the comparison, because `parseVersion` would throw on it.
  it.each([
    ['1.0.6', entry('1.0.7', false), false],
    ['1.0.6', entry('1.0.7', false, '1.0.7'), true],
    ['1.0.6', entry('1.0.7', true, ''), true],
    ['1.0.6', entry('1.0.7', false, '  '), false],
    ['1.0.6', entry('1.0.7', false, null), false],
    ['1.0.6', entry('1.0.7', false, '1.0.6'), false], // not below the last forced version
    ['1.0.7', entry('1.0.7', true), null],
    ['1.2.10', entry('1.3.0', false), false],
  ])('installed %s', (installed, e, force) => {
    const offer = evaluateUpdate(e, installed);
    // `??` turns a missing offer into null but keeps false, so an optional offer and no offer stay
    // distinct.
    expect(offer?.force ?? null).toBe(force);
  });

  it('rejects entries of the wrong layout', () => {
    expect(() => readUpdateEntry({ version: 107 })).toThrow();
    expect(() => readUpdateEntry({ version: '1.0.7', force: 'yes' })).toThrow();
    expect(() => readUpdateEntry('1.0.7')).toThrow();
  });
});

describe('launchExternal opens only web pages and the stores', () => {
  // 'not a url' and '' already fail in the URL constructor; the other refused addresses parse, but
  // their schemes are not in the allowed set.
  it.each([
    ['https://example.com/app', true],
    ['market://details?id=com.tarvelo.app', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://example.com/app', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%j', (url, opens) => {
    const opened: string[] = [];
    // The callback replaces `openOutside`, so the test records the address and no browser or store
    // opens.
    expect(launchExternal(url, (href) => opened.push(href))).toBe(opens);
    expect(opened.length).toBe(opens ? 1 : 0);
  });
});

describe('UpdateDialog.check against the stand-in server (installed 1.0.0)', () => {
  let server: StandIn;
  // Against the installed 1.0.0, the 1.0.1 entries give an offer, while the windows entry has an
  // equal version and gives none.
  const base = {
    android: {
      vantel: {
        force: false,
        info: '通用版本',
        url: 'https://x.example/a',
        version: '1.0.1',
        lastForceVersion: '',
      },
    },
    ios: { force: false, info: 'iOS', url: 'itms-apps://x', version: '1.0.1' },
    macOs: { force: false, info: 'mac', url: 'https://x.example/m', version: '1.0.1' },
    windows: { force: false, info: 'win', url: 'https://x.example/w', version: '1.0.0' },
  };
  const dialogs = () => routeStack.peek().filter((e) => e.kind === 'dialog');
  // The dialog's content is the unrendered view element, so the offer can be read straight from
  // its props.
  const offerOf = (e: RouteEntry) => (e.content as ReactElement<{ offer: UpdateOffer }>).props.offer;
  const check = async (platform: PlatformSetting, channel = 'vantel', context: RouteEntry | null = null) => {
    configureSettings({ platform, channel });
    await UpdateDialog.check(context);
    return dialogs();
  };

  beforeAll(async () => {
    server = await startStandIn();
  });
  // `server` is still unset if the start failed; `?.` keeps the teardown from adding a second
  // error.
  afterAll(() => server?.close());
  beforeEach(async () => {
    // A dialog left by the previous test would otherwise be counted by `dialogs()`.
    RouteNavigator.reset();
    await server.control('faults/clear');
    await server.control('update', { value: base });
  });

  it('offers an optional update that a tap outside and the back key close', async () => {
    const [d] = await check('android');
    expect(offerOf(d)).toEqual({ info: '通用版本', url: 'https://x.example/a', force: false });
    expect(d.options).toMatchObject({ barrierDismissible: true, backDismissible: true });
  });

  it('forces the offer below "lastForceVersion"', async () => {
    // The entry's own `force` stays false; 1.0.0 being below 1.0.1 is what forces the offer.
    await server.control('update', { lastForceVersion: '1.0.1' });
    const [d] = await check('android');
    expect(offerOf(d).force).toBe(true);
    expect(d.options).toMatchObject({ barrierDismissible: false, backDismissible: false });
  });

  it('uses the channel entry, else the "vantel" one; picks the platform entry elsewhere', async () => {
    // The spreads build a new file around the extra channel, leaving `base` unchanged for the
    // tests that follow.
    await server.control('update', {
      value: { ...base, android: { ...base.android, huawei: { ...base.android.vantel, info: '华为' } } },
    });
    expect(offerOf((await check('android', 'huawei'))[0]).info).toBe('华为');
    RouteNavigator.reset();
    expect(offerOf((await check('android', 'xiaomi'))[0]).info).toBe('通用版本');
    RouteNavigator.reset();
    expect(offerOf((await check('ios'))[0]).info).toBe('iOS');
    RouteNavigator.reset();
    expect(offerOf((await check('macos'))[0]).info).toBe('mac');
  });

  it.each([
    ['up to date', 'windows' as const, async (): Promise<unknown> => undefined],
    ['another platform', 'other' as const, async (): Promise<unknown> => undefined],
    [
      'a broken file',
      'android' as const,
      (): Promise<unknown> => server.fault({ path: 'res/config/update_new.json', body: 'broken' }),
    ],
    [
      'no file',
      'android' as const,
      (): Promise<unknown> => server.fault({ path: 'res/config/update_new.json', status: 404 }),
    ],
    [
      'a version that is not one',
      'android' as const,
      (): Promise<unknown> => server.control('update', { version: '1.0.x' }),
    ],
  ])('shows nothing for %s', async (_name, platform, prepare) => {
    await prepare();
    // The check must resolve even where reading the entry throws; a rejection would fail the test
    // here.
    expect(await check(platform)).toHaveLength(0);
  });

  it('runs one check at a time: asked again while the file is on its way, it fetches and offers once', async () => {
    await server.clearRequests();
    // Holding the response keeps the first check under way, so the second call meets it at a known
    // point.
    const held = await server.hold('res/config/update_new.json');
    configureSettings({ platform: 'android', channel: 'vantel' });
    const first = UpdateDialog.check();
    await held.arrived();
    const again = UpdateDialog.check();
    await held.release();
    await Promise.all([first, again]);
    expect(dialogs()).toHaveLength(1);
    expect(await server.requests('res/config/update_new.json')).toHaveLength(1);
    // once it is done, the next ask checks again
    expect(await check('android')).toHaveLength(2);
  });

  it('opens nothing when the asking page has closed before the file arrives', async () => {
    const held = await server.hold('res/config/update_new.json');
    const page = new RouteEntry('page', '/settings', undefined, null, 'slide');
    const pending = check('android', 'vantel', page);
    await held.arrived();
    // The page goes after the request has arrived but before its answer, so the offer is still
    // worked out and the owner passed to `showDialog` is what stops it.
    page.settle(undefined);
    await held.release();
    expect(await pending).toHaveLength(0);
  });
});
