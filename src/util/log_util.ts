import { isDevelopmentBuild } from '../config/settings';

/**
 * Development-only logging. Release builds print nothing. Callers never pass a token, a
 * phone number, an SMS code, a secret or an address with its query; `LogUtil.safeUrl`
 * strips the query of an address before it goes into a message.
 */
export interface Logger {
  i(text: string): void;
  e(error: unknown, message?: string): void;
}

/** Where the lines go; tests may replace it. */
export interface LogSink {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

let sink: LogSink = console;
let enabled: boolean | undefined;

function printing(): boolean {
  return enabled ?? isDevelopmentBuild();
}

/** A short call trace: the few frames above the logger itself. */
function callTrace(): string {
  const stack = new Error().stack?.split('\n').slice(4, 7) ?? [];
  return stack.map((l) => l.trim()).join(' <- ');
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

class DevLogger implements Logger {
  i(text: string): void {
    if (!printing()) return;
    sink.info(`[I] ${text}`, `\n   ${callTrace()}`);
  }

  e(error: unknown, message = ''): void {
    if (!printing()) return;
    sink.error(`[E] ${message} ${describe(error)}`.trim(), `\n   ${callTrace()}`);
  }
}

export class LogUtil {
  /** A new logger on every call. */
  static getLogger(): Logger {
    return new DevLogger();
  }

  static i(text: string): void {
    LogUtil.getLogger().i(text);
  }

  static e(error: unknown, message = ''): void {
    LogUtil.getLogger().e(error, message);
  }

  /** The address without its query and fragment, fit for a log line. */
  static safeUrl(url: string): string {
    const cut = url.search(/[?#]/);
    return cut < 0 ? url : url.slice(0, cut);
  }

  /** Tests: send lines elsewhere and force printing on or off (undefined: by build). */
  static configure(opts: { sink?: LogSink; enabled?: boolean }): void {
    if (opts.sink) sink = opts.sink;
    if ('enabled' in opts) enabled = opts.enabled;
  }
}
