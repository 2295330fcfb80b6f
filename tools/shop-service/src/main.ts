/*
 * Turns the command line and the environment into options, starts the HTTP service with them and
 * stops it on a signal. `main` keeps host and port for `listen` and hands the rest to
 * `buildServer`. Options that cannot be read end the process with code 2 before anything is built;
 * a failed start ends it with code 1. Startup runs only when this module is the entry point, so
 * importing `parseCliOptions` opens no port.
 */
import { parseArgs } from 'node:util';

import { defaultAppOrigins } from './cors';
import { buildServer, DEFAULT_WEB_URL, defaultFixturesDir } from './server';

export interface CliOptions {
  host: string;
  port: number;
  testMode: boolean;
  fixturesDir: string;
  appOrigins: string[];
  logRequests: boolean;
  defaultArea: string | null;
  webUrl: string;
  publicUrl: string | null;
}

/**
 * Unset, empty and unlisted values are all false: ` TRUE ` switches a flag on, `0` does not.
 */
function envFlag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

/**
 * Order and duplicates are kept and blank entries dropped: `a, ,b` gives `a` and `b`.
 */
function splitList(values: string[]): string[] {
  return values
    .flatMap((value) => value.split(','))
    .map((value) => value.trim())
    .filter(Boolean);
}

function parsePort(text: string): number {
  // The digits-only test keeps out text `Number` would accept, such as an empty string (0) or
  // `1e3` (1000). NaN fails both comparisons below, so the negated range check refuses it too.
  const port = /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`invalid port: ${text}`);
  return port;
}

function parseWebUrl(text: string): string {
  const url = URL.canParse(text.trim()) ? new URL(text.trim()) : null;
  if (url === null || !['http:', 'https:'].includes(url.protocol)) {
    throw new Error(`invalid web address: ${text}`);
  }
  return url.href.replace(/\/+$/, '');
}

/** Flags win over the environment (`SHOP_HOST`, `SHOP_PORT`, `SHOP_TEST_MODE`...). */
export function parseCliOptions(
  argv: string[],
  env: Record<string, string | undefined>,
): CliOptions {
  // Strict parsing throws on an unknown flag, a stray word or a missing value. A boolean flag left
  // out is undefined rather than false, which is what lets `??` below fall through to the
  // environment.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      'test-mode': { type: 'boolean' },
      fixtures: { type: 'string' },
      'app-origin': { type: 'string', multiple: true },
      'log-requests': { type: 'boolean' },
      'default-area': { type: 'string' },
      'web-url': { type: 'string' },
      'public-url': { type: 'string' },
    },
  });
  // Flags replace the environment's origins instead of adding to them. The single environment
  // string is wrapped in an array so that `splitList` treats both sources alike.
  const origins = values['app-origin'] ?? (env.SHOP_APP_ORIGIN ? [env.SHOP_APP_ORIGIN] : []);
  return {
    host: values.host ?? env.SHOP_HOST ?? '127.0.0.1',
    port: parsePort(values.port ?? env.SHOP_PORT ?? '8787'),
    testMode: values['test-mode'] ?? envFlag(env.SHOP_TEST_MODE),
    fixturesDir: values.fixtures ?? env.SHOP_FIXTURES ?? defaultFixturesDir,
    appOrigins: origins.length > 0 ? splitList(origins) : defaultAppOrigins,
    logRequests: values['log-requests'] ?? envFlag(env.SHOP_LOG_REQUESTS),
    defaultArea: (values['default-area'] ?? env.SHOP_DEFAULT_AREA ?? '').trim() || null,
    webUrl: parseWebUrl(
      values['web-url'] || env.SHOP_WEB_URL || env.EXPO_PUBLIC_SHOP_WEB_URL || DEFAULT_WEB_URL,
    ),
    publicUrl:
      values['public-url'] || env.SHOP_PUBLIC_URL
        ? parseWebUrl(values['public-url'] || env.SHOP_PUBLIC_URL || '')
        : null,
  };
}

function urlHost(host: string): string {
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: `::1` becomes
  // `[::1]`.
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`[shop-service] ${(error as Error).message}`);
    process.exit(2);
  }
  const { host, port, ...serverOptions } = options;
  const app = await buildServer(serverOptions);
  await app.listen({ host, port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the number printed has to come from the bound
  // socket.
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`shop-service listening on http://${urlHost(host)}:${actualPort}`);

  let stopping = false;
  const stop = (): void => {
    // A second signal ends the process at once instead of waiting for the close already under way.
    if (stopping) process.exit(1);
    stopping = true;
    // Closing gets five seconds before the process is ended with code 1; `unref` keeps this timer
    // from holding the process open by itself.
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => process.exit(0),
      (error: Error) => {
        console.error(`[shop-service] stop failed: ${error.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`[shop-service] failed to start: ${error.message}`);
    process.exit(1);
  });
}
