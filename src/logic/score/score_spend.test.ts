import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../bean/user_info';
import { configureSettings } from '../../config/settings';
import { ControllerRegistry, RouteEntry, RouteNavigator, routeStack } from '../../framework';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { MainLogic } from '../main_logic';
import { ScoreSpend, type ScoreSpendSpec } from './score_spend';

LogUtil.configure({ enabled: false });

type DialogProps = { title?: string; message?: string; onConfirm?: () => void };
/**
 * Nothing is rendered: the props are read straight from the elements on the route stack, where the
 * last one belongs to the dialog opened last.
 */
const dialogs = () =>
  routeStack
    .peek()
    .filter((e) => e.kind === 'dialog')
    .map((e) => (e.content as ReactElement<DialogProps>).props);

describe('ScoreSpend against the stand-in server', () => {
  let server: StandIn;
  let main: MainLogic;

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    RouteNavigator.reset();
    ControllerRegistry.reset();
    await server.control('reset');
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    await server.control('faults/clear');
    // Encoded twice, because the user is stored as a JSON string that is itself a JSON value.
    // Storage has to be filled before `MainLogic` is put in place, as its `onInit` reads the user.
    await StorageUtil.init({
      prefs: new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user.toJson())) }),
    });
    main = ControllerRegistry.put(new MainLogic());
    // Until the configuration is there the prices count as 0, and a purchase would cost nothing.
    await vi.waitFor(() => expect(main.configObs.peek()).not.toBeNull());
    await vi.waitFor(() => expect(main.getCurScore()).toBeGreaterThan(0));
    // Comes after both waits, so the log starts without the requests that loaded the configuration
    // and the points.
    await server.clearRequests();
  });

  /** A page that buys, off the stack: it leaves when the test settles it. */
  const buyer = () => new RouteEntry('page', '/buyer', undefined, null, 'none');

  /** A purchase of `units` tree words for `owner` whose steps are recorded. */
  const purchase = (owner: RouteEntry, storeFails = false) => {
    // With a tree word at 1 point, 5 units cost 5, which gives the question "pay 5?".
    const steps: string[] = [];
    const spec: ScoreSpendSpec<string> = {
      unitPrice: (p) => p.etymaTree,
      units: () => 5,
      chargeTitle: 'test',
      chargeType: 1001,
      confirmMessage: (cost) => `pay ${cost}?`,
      shortMessage: (cost) => `short ${cost}`,
      failTitle: 'failed',
      logTag: 'test',
      make: async () => (steps.push('make'), 'artefact'),
      store: async (a) => {
        // Recorded before the failure is thrown, so a failed store still shows up in the steps.
        steps.push(`store ${a}`);
        if (storeFails) throw new Error('no room');
      },
      storeFailed: (paid) => steps.push(`storeFailed ${paid}`),
      discard: async (a) => void steps.push(`discard ${a}`),
      owner,
    };
    return { spend: new ScoreSpend(spec), steps };
  };

  it('a page closed during the charge still stores what was paid for, and opens no dialog', async () => {
    const before = main.getCurScore();
    const held = await server.hold('score/consume');
    const owner = buyer();
    const { spend, steps } = purchase(owner, true);
    const run = spend.run();
    expect(dialogs().at(-1)?.message).toBe('pay 5?');
    dialogs().at(-1)!.onConfirm!();
    await held.arrived();
    // The page ends while the charge is held at the server, so the reply finds its owner gone.
    owner.settle(undefined);
    RouteNavigator.reset();
    await held.release();
    expect(await run).toBe('notStored');
    // Storing was tried and failed, yet `storeFailed` is absent: with the page closed nobody is
    // told, and only the result says so.
    expect(steps).toEqual(['make', 'store artefact']);
    expect(dialogs()).toHaveLength(0);
    // the balance follows the charge all the same
    await vi.waitFor(() => expect(main.getCurScore()).toBe(before - 5));
  });

  it('a refused charge discards the artefact and stores nothing; no paid artefact is held', async () => {
    await server.fault({ path: 'score/consume', data: -1 });
    const { spend, steps } = purchase(buyer());
    const run = spend.run();
    // Can be called without waiting, since the question is on the stack as soon as `run` has
    // returned its promise.
    dialogs().at(-1)!.onConfirm!();
    expect(await run).toBe('refused');
    // The artefact is made before the charge, which is why a refusal has something to discard.
    expect(steps).toEqual(['make', 'discard artefact']);
    expect(spend.paidArtefact).toBeNull();
  });

  it('"否" and a shortage charge nothing and make nothing', async () => {
    const { spend, steps } = purchase(buyer());
    const run = spend.run();
    expect(dialogs().at(-1)?.message).toBe('pay 5?');
    RouteNavigator.reset(); // the question closes without "是"
    expect(await run).toBe('stopped');
    // The unit price becomes the whole balance, so 5 units cost five times what the user has: with
    // 100 points, 500.
    await server.control('prices', { etymaTree: main.getCurScore() });
    // Reloads the configuration, as the new price is known only to the server until then.
    main.onLoadRetry();
    await vi.waitFor(() => expect(main.getScoreConsume().etymaTree).toBe(main.getCurScore()));
    expect(await spend.run()).toBe('stopped');
    expect(dialogs().at(-1)?.message).toBe(`short ${5 * main.getCurScore()}`);
    expect(steps).toEqual([]);
    expect(await server.requests('score/consume')).toHaveLength(0);
  });
});
