/*
 * Covers the logger's on-off switch and the trimming of addresses. The fake sink joins the parts
 * of each call into one string, so one log call adds one entry to the list.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { LogUtil } from './log_util';

describe('LogUtil', () => {
  const lines: string[] = [];
  const sink = {
    info: (...p: unknown[]) => lines.push(p.join(' ')),
    error: (...p: unknown[]) => lines.push(p.join(' ')),
  };
  // Sink and switch are module state; an explicit undefined hands the choice back to the build
  // kind.
  afterAll(() => LogUtil.configure({ sink: console, enabled: undefined }));

  it('prints in development builds and nothing in release builds', () => {
    LogUtil.configure({ sink, enabled: true });
    LogUtil.i('MainLogic:: start');
    LogUtil.e(new Error('boom'), 'MainLogic:: _requestConfig');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('MainLogic:: _requestConfig Error: boom');
    // Only the switch changes; the omitted sink stays in place.
    LogUtil.configure({ enabled: false });
    LogUtil.getLogger().i('x');
    LogUtil.e('y');
    expect(lines).toHaveLength(2);
  });

  it.each([
    ['http://h.test/api/user/score?token=abc&sign=1', 'http://h.test/api/user/score'],
    ['http://h.test/a#frag?x', 'http://h.test/a'],
    ['http://h.test/a', 'http://h.test/a'],
  ])('safeUrl(%j) drops the query', (url, safe) => {
    expect(LogUtil.safeUrl(url)).toBe(safe);
  });
});
