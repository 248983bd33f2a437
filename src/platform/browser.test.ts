/*
 * Table-driven checks of the helpers behind remote pages: which addresses count as web pages, when
 * reply headers forbid framing, and where the base tag goes. Rows pass plain strings to the
 * helpers and compare results, so nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { framingForbidden, webPageUrl, withBase } from './browser';

const APP = 'http://127.0.0.1:5173';
const OTHER = 'https://dict.example';

describe('webPageUrl', () => {
  it.each([
    ['https://dict.example/w?q=cold', true],
    ['http://127.0.0.1:5173/res/web/agreement.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;end', false],
    ['/res/web/agreement.html', false],
    ['', false],
  ])('%s opens: %s', (url, ok) => {
    // Only null or not null matters: a path without a host fails because the URL parser gets no
    // base to resolve it against.
    expect(webPageUrl(url) !== null).toBe(ok);
  });
});

describe('framingForbidden', () => {
  it.each([
    [null, null, OTHER, false],
    ['DENY', null, APP, true],
    ['SAMEORIGIN', null, APP, false],
    ['sameorigin', null, OTHER, true],
    ['ALLOWALL', null, OTHER, false],
    [null, "default-src 'self'; frame-ancestors 'none'", OTHER, true],
    [null, "frame-ancestors 'self'", APP, false],
    [null, "frame-ancestors 'self'", OTHER, true],
    [null, `frame-ancestors ${APP}/`, OTHER, false],
    [null, 'frame-ancestors *', OTHER, false],
    // frame-ancestors wins over X-Frame-Options.
    ['DENY', 'frame-ancestors *', OTHER, false],
  ])('XFO %s, CSP %s, page %s: refused %s', (xfo, csp, origin, refused) => {
    // The page's origin varies per row while the framing app stays APP; the row ending in a slash
    // passes because one trailing slash is stripped before comparing.
    expect(framingForbidden(xfo, csp, origin, APP)).toBe(refused);
  });
});

describe('withBase', () => {
  const base = '<base href="https://x.example/a?b=1&amp;c=&quot;">';
  it.each([
    ['after the doctype', '<!DOCTYPE html><p>x</p>', `<!DOCTYPE html>${base}<p>x</p>`],
    ['in front without one', '<p>x</p>', `${base}<p>x</p>`],
  ])('puts the page address %s', (_name, html, out) => {
    expect(withBase(html, 'https://x.example/a?b=1&c="')).toBe(out);
  });
});
