// @vitest-environment happy-dom
// The stand-in's API allows no other origin, and this page has one of its own: no same-origin check.
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DialogHandle } from '../../framework';
import { ApiService } from '../../http/api_service';
import { UserSession } from '../../util/user_session';
import { ToastUtil } from '../toast_util';
import { WordLearnDialog } from './word_learn_dialog';
import { sheetHarness } from './word_sheet_test_support';

vi.mock('../../config/test_settings', () => import('../../config/dom_test_settings'));

const LEARN = 'tomel/user/word/learn';

describe('the status sheet of a course word against the stand-in server', () => {
  const h = sheetHarness();

  it.each([
    ['nothing', async () => undefined, true],
    ['a logout', async () => UserSession.clear(), false],
    ['a logout and another login', async () => h.login('13800000001'), false],
  ])('a move answered after %s', async (_name, meanwhile, current) => {
    await h.login('13800000000');
    // a word of the first course the user has not learnt yet
    const [word] = (await ApiService.userWordList(1, 3, 1))!;
    expect(word).toBeDefined();
    const toasts = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const moved = vi.fn();
    const handle = { isOpen: true, close: vi.fn() } as unknown as DialogHandle;
    act(() =>
      h.root.render(
        <WordLearnDialog status={3} word={word} collected={false} callback={moved} handle={handle} />,
      ),
    );

    const sent = vi.spyOn(ApiService, 'userWordLearn');
    const reply = await h.server.hold(LEARN);
    act(() => [...h.container.querySelectorAll('button')].find((b) => b.textContent === '在学单词')!.click());
    await reply.arrived();
    await meanwhile();
    await reply.release();
    // The sheet's handler awaited the reply first, so it has run once the test's own wait ends.
    await (sent.mock.results[0].value as Promise<unknown>).catch(() => undefined);

    expect(moved.mock.calls).toEqual(current ? [[word, 3, 0]] : []);
    expect(word.learnStatus).toBe(current ? 0 : 3);
    expect(vi.mocked(handle.close).mock.calls.length > 0).toBe(current);
    expect(toasts).not.toHaveBeenCalled();
  });
});
