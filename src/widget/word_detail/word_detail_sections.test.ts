/*
 * Pins how a server icon name becomes a bundled picture path: case, outer spaces and folders are
 * ignored, while unknown names, other extensions, query strings and null give tomel_bd.
 */
import { describe, expect, it } from 'vitest';
import { tomelIconPath } from './word_detail_sections';

describe('online lexicon icons', () => {
  it.each([
    ['tomel_yd.png', 'tomel_yd'],
    [' TOMEL_WS.PNG ', 'tomel_ws'],
    ['images/tomel/tomel_kls.png', 'tomel_kls'],
    ['../../secret.png', 'tomel_bd'],
    ['https://evil.example/tomel_yd.png?x', 'tomel_bd'],
    ['tomel_new.png', 'tomel_bd'],
    ['tomel_yd.svg', 'tomel_bd'],
    [null, 'tomel_bd'],
  ])('%j shows %s', (icon, base) => {
    expect(tomelIconPath(icon)).toBe(`assets/images/tomel/${base}.png`);
  });
});
