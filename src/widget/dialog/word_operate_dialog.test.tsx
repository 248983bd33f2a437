// @vitest-environment happy-dom
// The stand-in's API allows no other origin, and this page has one of its own: no same-origin check.
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Word } from '../../bean/word';
import type { DialogHandle } from '../../framework';
import { ApiService } from '../../http/api_service';
import { EventBusUtil, WordCollectEvent } from '../../util/event_bus_util';
import { UserSession } from '../../util/user_session';
import { ToastUtil } from '../toast_util';
import { WordOperateDialog } from './word_operate_dialog';
import { sheetHarness } from './word_sheet_test_support';

vi.mock('../../config/test_settings', () => import('../../config/dom_test_settings'));

const OPERATE = 'tomel/user/word/collect/operate';

describe('the word action sheet against the stand-in server', () => {
  const h = sheetHarness();

  it.each([
    ['nothing', async () => undefined, true],
    ['a logout', async () => UserSession.clear(), false],
    ['a logout and another login', async () => h.login('13800000001'), false],
  ])('an uncollect answered after %s', async (_name, meanwhile, current) => {
    await h.login('13800000000');
    const heard: WordCollectEvent[] = [];
    const stop = EventBusUtil.getInstance().on(WordCollectEvent, (e) => heard.push(e));
    const toasts = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const handle = { isOpen: true, close: vi.fn() } as unknown as DialogHandle;
    const word = Object.assign(new Word(), { id: 1030, word: 'inspector' });
    act(() => h.root.render(<WordOperateDialog word={word} collected handle={handle} />));

    const sent = vi.spyOn(ApiService, 'wordCollectOperate');
    const reply = await h.server.hold(OPERATE);
    act(() => h.container.querySelector<HTMLButtonElement>('button')!.click());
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
