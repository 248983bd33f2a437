/*
 * Command-line entry point: reads the options, checks them, starts the server and prints its
 * address. It closes the server on SIGINT or SIGTERM, and reports a failed start on stderr with
 * exit code 1.
 */
import { startServer, type Mode } from './app';

function parseArgs(argv: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new Error(`unexpected argument ${arg}`);
    const eq = arg.indexOf('=');
    // Splits at the first "=", so --data-dir=/a=b gives "/a=b". The form without "=" takes the
    // next argument as its value, except --quiet, which stands alone.
    if (eq > 0) out[arg.slice(2, eq)] = arg.slice(eq + 1);
    else if (arg === '--quiet') out.quiet = '1';
    else out[arg.slice(2)] = argv[++i] ?? '';
  }
  return out;
}

const USAGE =
  'usage: tsx server/src/main.ts [--port N] [--host H] [--data-dir DIR] [--seed DIR] [--mode development|test|strict] [--quiet]';

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  for (const key of Object.keys(args)) {
    if (!['port', 'host', 'data-dir', 'seed', 'mode', 'quiet'].includes(key))
      throw new Error(`unknown option --${key}\n${USAGE}`);
  }
  const mode = (args.mode ?? 'development') as Mode;
  if (!['development', 'test', 'strict'].includes(mode))
    throw new Error(`--mode must be development, test or strict\n${USAGE}`);
  const port = args.port === undefined ? undefined : Number(args.port);
  // Text such as "abc" becomes NaN and fails the integer test. An absent port stays undefined and
  // is left to startServer.
  if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port < 65536))
    throw new Error(`--port must be 0..65535\n${USAGE}`);
  const server = await startServer({
    port,
    host: args.host,
    dataDir: args['data-dir'],
    seedDir: args.seed,
    mode,
    quiet: args.quiet !== undefined ? true : undefined,
  });
  process.stdout.write(`Stand-in server listening on ${server.url}\n`);
  const stop = () => {
    // Exits only once close has settled: 0 if it succeeded, 1 if it failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
