/*
 * Runs the app's plugin wrappers, platform codes, analytics and event bus without a phone. Plugin
 * calls end in the browser implementations, which record what they receive, and the tests read
 * those records back. Settings are shared by all the tests: they are loaded once, changed by
 * single tests, and the platform is put back after each. The records of the plugin channels are
 * not cleared, so their exact counts rely on no earlier test having made the same call. The
 * delivery tests of the event bus each build their own bus.
 */
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { configureSettings, type PlatformSetting } from '../config/settings';
import { applyDevelopmentSettings } from '../config/test_settings';
import { webAnalytics } from '../platform/analytics';
import { EventBus, EventBusUtil, MainPageEvent } from '../util/event_bus_util';
import { LogUtil } from '../util/log_util';
import { SystemUtil } from '../util/system_util';
import { UmengUtil } from '../util/umeng_util';
import { AppPlugin, webAppChannel } from './app_plugin';
import { ShareUnavailableError, WechatPlugin, webWechatChannel } from './wechat_plugin';

beforeAll(async () => {
  await applyDevelopmentSettings({
    assetBaseUrl: 'http://res.test/res/',
    downloadPageUrl: 'http://res.test/res/web/download.html',
  });
  LogUtil.configure({ enabled: false });
});
// Only the platform is put back; a channel set by a test is not reset here.
afterEach(() => configureSettings({ platform: 'android' }));

describe('web bridges', () => {
  it('report the build channel and count rating requests', async () => {
    configureSettings({ channel: 'huawei' });
    await expect(AppPlugin.getChannel()).resolves.toBe('huawei');
    await AppPlugin.appComment();
    expect(webAppChannel.commentRequests).toBe(1);
  });

  it('fail every share as a device without the chat app does, with the card built in order', async () => {
    await WechatPlugin.init();
    expect(webWechatChannel.initCalls).toBe(1);
    await expect(WechatPlugin.shareToSession('帮助您快速记忆单词～')).rejects.toBeInstanceOf(
      ShareUnavailableError,
    );
    await expect(WechatPlugin.shareToTimeline('邀请', '邀请标题')).rejects.toBeInstanceOf(
      ShareUnavailableError,
    );
    // The browser channel records a share before it throws, so both rejected shares are here, in
    // call order.
    const [session, timeline] = webWechatChannel.shares;
    // Comparing the key list pins the order of the card's keys, which toMatchObject below does not
    // check.
    expect(Object.keys(session.share)).toEqual([
      'title',
      'description',
      'imgPath',
      'imgUrl',
      'imgData',
      'webUrl',
      'webImgUrl',
      'webImgPath',
    ]);
    expect(session).toMatchObject({
      method: 'shareToSession',
      share: {
        title: 'Tarvelo',
        description: '帮助您快速记忆单词～',
        webUrl: 'http://res.test/res/web/download.html',
        webImgUrl: 'http://res.test/res/config/ic_launcher.png',
        imgPath: null,
      },
    });
    // shareToTimeline takes the description first and the title second, so the second argument
    // must land in title.
    expect(timeline.share.title).toBe('邀请标题');
  });
});

describe('SystemUtil.getPlatform', () => {
  it.each<[PlatformSetting, number]>([
    ['android', 1],
    ['ios', 2],
    ['macos', 4],
    ['windows', 5],
    ['other', 6],
    ['auto', 6],
  ])('%s gives %i', (platform, code) => {
    configureSettings({ platform });
    expect(SystemUtil.getPlatform()).toBe(code);
  });

  it('reads the version from the package', async () => {
    await expect(SystemUtil.getVersion()).resolves.toMatch(/^\d+\.\d+\.\d+$/);
  });
});

describe('UmengUtil', () => {
  // The checks below compare whole lists, so a start or event left by one case would fail the
  // next.
  afterEach(() => webAnalytics.clear());

  it('starts and records events on a phone platform', async () => {
    configureSettings({ platform: 'ios', channel: 'vantel' });
    await UmengUtil.init();
    UmengUtil.onEvent('learn', { courseTitle: '四级' });
    await Promise.resolve();
    expect(webAnalytics.starts).toEqual([{ channel: 'vantel' }]);
    expect(webAnalytics.events).toEqual([{ name: 'learn', attributes: { courseTitle: '四级' } }]);
  });

  it.each<PlatformSetting>(['macos', 'windows', 'other'])('makes no call on %s', async (platform) => {
    configureSettings({ platform });
    await UmengUtil.init();
    UmengUtil.onEvent('单词发音异常', { url: 'http://res.test/res/audio/a.mp3' });
    // onEvent is not awaited; this turn lets a call made in a microtask show up before the lists
    // are checked as empty.
    await Promise.resolve();
    expect([webAnalytics.starts, webAnalytics.events]).toEqual([[], []]);
  });
});

describe('EventBusUtil', () => {
  it('is one bus for the app', () => {
    expect(EventBusUtil.getInstance()).toBe(EventBusUtil.getInstance());
  });

  it('delivers by type in a later turn, and not to listeners added after the fire', () => {
    vi.useFakeTimers();
    // Registered before any assertion, so real timers come back even when the test fails.
    onTestFinished(() => void vi.useRealTimers());
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(MainPageEvent, (e) => got.push(`main ${e.value}`));
    const cancel = bus.on(MainPageEvent, () => got.push('cancelled'));
    class Other {}
    bus.on(Other, () => got.push('other'));
    cancel();
    bus.fire(new MainPageEvent(0));
    // Added after the fire but before the timers run: the listeners must be those present at the
    // fire, not at delivery.
    bus.on(MainPageEvent, () => got.push('late'));
    expect(got).toEqual([]);
    vi.runAllTimers();
    expect(got).toEqual(['main 0']);
  });

  it('fireNow delivers within the call to every listener, then throws the first failure', () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(MainPageEvent, () => {
      got.push('first');
      throw new Error('first failed');
    });
    bus.on(MainPageEvent, () => {
      got.push('second');
      throw new Error('second failed');
    });
    bus.on(MainPageEvent, () => got.push('third'));
    expect(() => bus.fireNow(new MainPageEvent(0))).toThrow('first failed');
    // The first listener's throw must not keep the second and third from running.
    expect(got).toEqual(['first', 'second', 'third']);
  });

  it('a listener bound to a signal hears nothing once it is aborted', () => {
    const bus = new EventBus();
    const got: string[] = [];
    const open = new AbortController();
    const gone = new AbortController();
    gone.abort();
    bus.on(MainPageEvent, () => got.push('open'), open.signal);
    bus.on(MainPageEvent, () => got.push('gone'), gone.signal);
    bus.fireNow(new MainPageEvent(0));
    // The first fire reaches only the open listener; after this abort the second reaches none,
    // which leaves a single 'open'.
    open.abort();
    bus.fireNow(new MainPageEvent(0));
    expect(got).toEqual(['open']);
  });
});
