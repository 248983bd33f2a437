// @vitest-environment happy-dom
// The stand-in's API allows no other origin, and this page has one of its own: no same-origin check.
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../bean/user_info';
import { Word } from '../../bean/word';
import { configureSettings } from '../../config/settings';
import type { DialogHandle } from '../../framework';
import { ApiService } from '../../http/api_service';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { EventBusUtil, WordCollectEvent } from '../../util/event_bus_util';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { UserSession } from '../../util/user_session';
import { ToastUtil } from '../toast_util';
import { WordOperateDialog } from './word_operate_dialog';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
LogUtil.configure({ enabled: false });

vi.mock('../../config/test_settings', () => import('../../config/dom_test_settings'));

const OPERATE = 'tomel/user/word/collect/operate';

describe('the word action sheet against the stand-in server', () => {
  let server: StandIn;
  let container: HTMLDivElement;
  let root: Root;
  const login = async (phone: string) => {
    UserSession.store(UserInfo.fromJson(await server.control('login', { phone })));
  };

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
    await StorageUtil.init({ prefs: new MemoryKeyValueStore({}) });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server.control('reset');
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    vi.restoreAllMocks();
  });

  it.each([
    ['nothing', async () => undefined, true],
    ['a logout', async () => UserSession.clear(), false],
    ['a logout and another login', async () => login('13800000001'), false],
  ])('an uncollect answered after %s', async (_name, meanwhile, current) => {
    await login('13800000000');
    const heard: WordCollectEvent[] = [];
    const stop = EventBusUtil.getInstance().on(WordCollectEvent, (e) => heard.push(e));
    const toasts = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const handle = { isOpen: true, close: vi.fn() } as unknown as DialogHandle;
    const word = Object.assign(new Word(), { id: 1030, word: 'inspector' });
    act(() => root.render(<WordOperateDialog word={word} collected handle={handle} />));

    const sent = vi.spyOn(ApiService, 'wordCollectOperate');
    const reply = await server.hold(OPERATE);
    act(() => container.querySelector<HTMLButtonElement>('button')!.click());
    await reply.arrived();
    await meanwhile();
    await reply.release();
    // The sheet's handler awaited the reply first, so it has run once the test's own wait
    // ends; an event it fired is heard before one fired after it.
    await (sent.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    const after = new WordCollectEvent(true);
    EventBusUtil.getInstance().fire(after);
    await vi.waitFor(() => expect(heard).toContain(after));
    stop();

    expect(heard[0]).toEqual(current ? new WordCollectEvent(false) : after);
    expect(toasts.mock.calls[0]?.[0]).toEqual(current ? '取消收藏成功' : undefined);
    expect(vi.mocked(handle.close).mock.calls.length > 0).toBe(current);
  });
});
