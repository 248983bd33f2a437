/*
 * Opens a page of another origin in a real Chromium and tries to reach the server from it, by
 * fetch and by a form post. The API and the test controls must be unreadable and unchangeable from
 * there, while asset files may be read. Before each test the clock offset is set to 3 days, and
 * reading it back afterwards shows whether a request took effect. The second group repeats the
 * control checks with Node's fetch, which does not hide replies as a browser does.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startTestServer, type TestClient, type TestServer } from './client';

let server: TestServer;
let c: TestClient;
let otherSite: Server;
let otherOrigin: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await startTestServer();
  c = server.client();
  // Another web page open in the developer's browser: a plain page with a form that posts
  // to a control.
  otherSite = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      `<form id="f" method="post" action="${server.url}/__stub/clock"><input name="offsetDays" value="9"></form>`,
    );
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun. A different port on the same host is enough to make a different origin.
  await new Promise<void>((r) => otherSite.listen(0, '127.0.0.1', r));
  otherOrigin = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  page = await browser.newPage();
  page.on('console', () => {}); // the refused requests are reported there
});
afterAll(async () => {
  // The browser closes first because an HTTP server's close waits for connections that are still
  // in use.
  await browser?.close();
  await new Promise((r) => otherSite?.close(r));
  await server?.close();
});
beforeEach(async () => {
  await c.control('reset');
  // None of the requests below sends 3; they try 9, 5, 7 and 4. An offset that is still 3
  // therefore means that none of them was carried out.
  await c.control('clock', { offsetDays: 3 });
  // Loaded anew each time, since submitting the form moves the page to the server's own origin.
  await page.goto(otherOrigin);
});

/**
 * Asks from Node through the test client, where the browser's origin rules do not apply.
 */
const offsetDays = async (): Promise<number> => (await c.control('state', {}, 'GET')).clockOffsetDays;

/** What a script of the other page gets from `fetch(url, init)`: the status it may read, or "refused". */
const fetchFromOtherPage = (path: string, init: RequestInit = {}) =>
  page.evaluate(
    ([url, init]) =>
      fetch(url, init).then(
        (r) => (r.type === 'opaque' ? 'unreadable' : r.status),
        () => 'refused',
      ),
    [`${server.url}${path}`, init] as const,
  );

describe('requests of another origin', () => {
  it('can neither read the test controls nor the API', async () => {
    // These requests need no preflight, so they do reach the server; the browser refuses the
    // script because the reply grants its origin nothing.
    expect(await fetchFromOtherPage('/__stub/state')).toBe('refused');
    expect(await fetchFromOtherPage('/__stub/requests')).toBe('refused');
    expect(await fetchFromOtherPage('/__stub/sms?phone=13700000001')).toBe('refused');
    expect(await fetchFromOtherPage('/api/tomel/config', { method: 'POST' })).toBe('refused');
  });

  it('cannot change anything through a control', async () => {
    const json = {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"offsetDays":5}',
    };
    // The preflight of a JSON post is not granted, so the post is never sent.
    expect(await fetchFromOtherPage('/__stub/clock', json)).toBe('refused');
    // A simple request is sent, but without a JSON content type the control refuses it.
    expect(await fetchFromOtherPage('/__stub/clock', { ...json, headers: {}, mode: 'no-cors' })).toBe(
      'unreadable',
    );
    // An opaque reply hides its status, so 'unreadable' says nothing about the effect. The offset
    // check at the end covers that.
    expect(await fetchFromOtherPage('/__stub/reset', { method: 'POST', mode: 'no-cors' })).toBe('unreadable');
    // The wait has to start before the submit, or the navigation could be over before anyone
    // listens for it.
    const [reply] = await Promise.all([
      page.waitForNavigation({ url: `${server.url}/__stub/clock` }),
      page.locator('#f').evaluate((f: HTMLFormElement) => f.submit()),
    ]);
    // A form post is a navigation, which CORS does not block, so the server itself has to refuse
    // it. It arrives as a URL-encoded form, hence 415.
    expect(reply?.status()).toBe(415);
    expect(await offsetDays()).toBe(3);
  });

  it('may read the asset files (the in-app page reader, sound files)', async () => {
    expect(await fetchFromOtherPage('/res/web/agreement.html')).toBe(200);
    // A range of two bytes must give 206, which shows that partial reads work across origins too.
    expect(await fetchFromOtherPage('/res/audio/inspect_uk.mp3', { headers: { range: 'bytes=0-1' } })).toBe(
      206,
    );
  });
});

describe('the controls over plain HTTP', () => {
  it('answer only a JSON post and never with CORS headers', async () => {
    const post = (headers: Record<string, string>, body = 'offsetDays=7') =>
      fetch(`${server.url}/__stub/clock`, {
        method: 'POST',
        headers: { origin: otherOrigin, ...headers },
        body,
      });
    // The text/plain row carries valid JSON and is still refused, so the type decides and not the
    // body. With no header given, fetch labels a string body text/plain. Only the last row may
    // take effect, and its charset parameter must not matter.
    const cases: [Record<string, string>, string, number][] = [
      [{ 'content-type': 'application/x-www-form-urlencoded' }, 'offsetDays=7', 415],
      [{ 'content-type': 'multipart/form-data; boundary=x' }, '--x--', 415],
      [{ 'content-type': 'text/plain' }, '{"offsetDays":7}', 415],
      [{}, '', 415],
      [{ 'content-type': 'application/json; charset=utf-8' }, '{"offsetDays":4}', 200],
    ];
    for (const [headers, body, status] of cases) {
      const res = await post(headers, body);
      // Comparing the headers along with the status makes a failure name its case.
      expect([headers, res.status]).toEqual([headers, status]);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    // The refused posts carried 7 and the accepted one 4.
    expect(await offsetDays()).toBe(4);
    const preflight = await fetch(`${server.url}/__stub/reset`, {
      method: 'OPTIONS',
      headers: { origin: otherOrigin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
  });
});
