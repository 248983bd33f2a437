// @vitest-environment happy-dom
// The stand-in's API allows no other origin, and this page has one of its own: no same-origin check.
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../bean/user_info';
import { configureSettings } from '../../../config/settings';
import { AppNavigator, ControllerRegistry, RouteNavigator } from '../../../framework';
import { startStandIn, type StandIn } from '../../../http/test_server';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { LogUtil } from '../../../util/log_util';
import { StorageUtil } from '../../../util/storage_util';
import ImportManualWordPage from './import_manual_word_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
LogUtil.configure({ enabled: false });

vi.mock('../../../config/test_settings', () => import('../../../config/dom_test_settings'));

/** The titles of the rows drawn, one entry per draw of a row. */
const drawn: string[] = [];
vi.mock('./import_word_row', async (importOriginal) => {
  const real = await importOriginal<typeof import('./import_word_row')>();
  return {
    ...real,
    ImportWordRow: (props: Parameters<typeof real.ImportWordRow>[0]) => {
      drawn.push(props.title);
      return real.ImportWordRow(props);
    },
  };
});

// Fixture seed words, some twice under another spelling, and two the lexicon lacks.
const KNOWN = ['inspect', 'respect', 'report', 'export', 'portion', 'diction', 'inspector', 'portable'];
const TOKENS = [...Array.from({ length: 300 }, (_, i) => KNOWN[i % KNOWN.length]), 'Inspect', 'zzqx', 'qqqz'];

describe('the typed list page draws a row again only when its own tick changes', () => {
  let server: StandIn;
  let container: HTMLDivElement;
  let root: Root;

  const rows = () => [...container.querySelectorAll<HTMLElement>('[data-testid="import-word-row"]')];
  const box = (i: number) => rows()[i].querySelector<HTMLInputElement>('input[type="checkbox"]')!;

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    await StorageUtil.init({
      prefs: new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user.toJson())) }),
    });
  });
  afterAll(() => server?.close());

  beforeEach(async () => {
    RouteNavigator.configure({
      routes: [{ name: '/feature/import/manual/word', page: () => <ImportManualWordPage /> }],
      unknownRoute: { name: '/notfound', page: () => null },
    });
    RouteNavigator.start('/feature/import/manual/word', TOKENS.join(', '));
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    act(() => root.render(<AppNavigator />));
    await vi.waitFor(() => expect(rows()).toHaveLength(TOKENS.length), { timeout: 10_000 });
    // the list came with a reply outside act: let its effects run
    await act(async () => undefined);
    drawn.length = 0;
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    RouteNavigator.reset();
    ControllerRegistry.reset();
  });

  it('a tap on a row or its box draws the rows of that word, nothing else', () => {
    act(() => rows()[1].click()); // respect, listed every eighth row
    const respectRows = TOKENS.filter((t) => t === 'respect').length;
    expect(drawn).toEqual(Array<string>(respectRows).fill('respect'));
    expect(box(1).checked).toBe(true);
    expect(box(9).checked).toBe(true);
    expect(box(0).checked).toBe(false);

    drawn.length = 0;
    act(() => box(TOKENS.length - 3).click()); // "Inspect" shares the word of "inspect"
    expect(new Set(drawn)).toEqual(new Set(['inspect', 'Inspect']));
    expect(drawn).toHaveLength(TOKENS.filter((t) => t.toLowerCase() === 'inspect').length);
    expect(box(0).checked).toBe(true);

    // rows without a word are never drawn again
    drawn.length = 0;
    act(() => rows()[TOKENS.length - 2].click());
    expect(drawn).toEqual([]);
  });

  it('"全选" draws only the rows it ticks, and a second time none', () => {
    act(() => rows()[1].click());
    drawn.length = 0;
    const selectAll = [...container.querySelectorAll('button')].find((b) => b.textContent === '全选')!;
    act(() => selectAll.click());
    const untickedBefore = TOKENS.filter((t) => KNOWN.includes(t.toLowerCase()) && t !== 'respect');
    expect(drawn.sort()).toEqual([...untickedBefore].sort());
    expect(rows().every((_, i) => box(i).checked === KNOWN.includes(TOKENS[i].toLowerCase()))).toBe(true);

    drawn.length = 0;
    act(() => selectAll.click());
    expect(drawn).toEqual([]);
  });
});
