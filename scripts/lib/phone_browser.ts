/**
 * A lean Chromium driver for the timing benchmarks: the DevTools protocol over a pipe,
 * with only what a timing needs switched on.
 *
 * Why not the test tool: a page opened by it runs with the inspector's script runtime
 * enabled (it needs that for its evaluations and console events), and then V8 keeps the
 * source positions and script records of every script it compiles. At a 4× CPU slowdown
 * that alone adds about 150 ms to compiling the app's entry chunk, work a phone never
 * does. Here the page gets its device emulation, the CPU slowdown and an init script; the
 * runtime domain is never enabled, results are read with single evaluations, and taps
 * are plain input events.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';

type Json = Record<string, unknown>;

export interface PhonePage {
  /** Evaluates an expression in the page; a promise is awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** Evaluates until the expression is truthy (every `intervalMs`), at most `timeoutMs`. */
  waitFor(expression: string, timeoutMs?: number, intervalMs?: number): Promise<void>;
  /** A tap (press and release of the primary button) at the middle of the `index`th match. */
  tap(selector: string, index?: number): Promise<void>;
  /** The CPU slowdown: 1 is full speed. */
  setCpuSlowdown(rate: number): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneBrowser {
  /**
   * A fresh context (empty storage and cache) at a phone viewport (375 × 812, scale 2,
   * touch), with `initScript` run before the page's own scripts, the CPU slowed down by
   * `cpuSlowdown`, then navigated to `url`.
   */
  open(url: string, opts?: { initScript?: string; cpuSlowdown?: number }): Promise<PhonePage>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function launchPhoneBrowser(): Promise<PhoneBrowser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
  const proc: ChildProcess = spawn(
    chromiumPath(),
    [
      ...chromiumArgs(),
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--hide-scrollbars',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = proc.stdio[3] as Writable;
  const fromBrowser = proc.stdio[4] as Readable;
  let nextId = 0;
  const pending = new Map<number, { done: (v: Json) => void; fail: (e: Error) => void }>();
  let buffer = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffer += chunk.toString('utf8');
    let end: number;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buffer.slice(0, end)) as {
        id?: number;
        result?: Json;
        error?: { message: string };
      };
      buffer = buffer.slice(end + 1);
      const waiter = msg.id != null ? pending.get(msg.id) : undefined;
      if (!waiter) continue;
      pending.delete(msg.id!);
      if (msg.error) waiter.fail(new Error(msg.error.message));
      else waiter.done(msg.result ?? {});
    }
  });
  const exited = new Promise<void>((done) => proc.once('exit', () => done()));
  const send = (method: string, params: Json = {}, sessionId?: string): Promise<Json> =>
    new Promise((done, fail) => {
      const id = ++nextId;
      pending.set(id, { done, fail: (e) => fail(new Error(`${method}: ${e.message}`)) });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  return {
    async open(url, opts = {}) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const page = (method: string, params: Json = {}) => send(method, params, sessionId);
      await page('Emulation.setDeviceMetricsOverride', {
        width: 375,
        height: 812,
        deviceScaleFactor: 2,
        mobile: true,
      });
      await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await page('Emulation.setLocaleOverride', { locale: 'zh-CN' });
      await page('Page.enable');
      if (opts.initScript) await page('Page.addScriptToEvaluateOnNewDocument', { source: opts.initScript });
      if (opts.cpuSlowdown && opts.cpuSlowdown !== 1)
        await page('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
      await page('Page.navigate', { url });

      const evaluate = async <T>(expression: string): Promise<T> => {
        const r = (await page('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        })) as {
          result: { value: T };
          exceptionDetails?: { text: string; exception?: { description?: string } };
        };
        if (r.exceptionDetails)
          throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
        return r.result.value;
      };
      return {
        evaluate,
        async waitFor(expression, timeoutMs = 15_000, intervalMs = 100) {
          const until = Date.now() + timeoutMs;
          while (!(await evaluate<boolean>(`!!(${expression})`))) {
            if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
            await sleep(intervalMs);
          }
        },
        async tap(selector, index = 0) {
          const box = await evaluate<{ x: number; y: number } | null>(`(() => {
            const el = document.querySelectorAll(${JSON.stringify(selector)})[${index}];
            if (!el) return null;
            const r = el.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          })()`);
          if (!box) throw new Error(`no match ${index} of ${selector}`);
          const at = { x: box.x, y: box.y, button: 'left', clickCount: 1 };
          await page('Input.dispatchMouseEvent', { type: 'mouseMoved', x: box.x, y: box.y });
          await page('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, buttons: 1 });
          await page('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, buttons: 0 });
        },
        async setCpuSlowdown(rate) {
          await page('Emulation.setCPUThrottlingRate', { rate });
        },
        async close() {
          await send('Target.closeTarget', { targetId });
          await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
        },
      };
    },
    async close() {
      // The browser exits without answering.
      void send('Browser.close').catch(() => undefined);
      // An unreferenced timer: a browser that exited at once leaves nothing keeping the
      // script alive.
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5000).unref())]);
      if (proc.exitCode == null) proc.kill('SIGKILL');
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
