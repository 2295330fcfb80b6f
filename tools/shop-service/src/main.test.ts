/*
 * Pins how command-line flags, environment variables and built-in defaults combine into one
 * options object. Each case hands `parseCliOptions` an argument list and a plain object in place
 * of `process.env`, so the real environment plays no part and no server starts. The first test
 * fixes the complete set of defaults, the table after it looks at a few options at a time, and the
 * last table holds input that must throw.
 */
import { parseCliOptions } from './main';
import { defaultFixturesDir } from './server';

describe('parseCliOptions', () => {
  it('defaults to loopback port 8787 without test mode', () => {
    // `toEqual` compares the whole object, so an option added with a value fails here until its
    // default is listed.
    expect(parseCliOptions([], {})).toEqual({
      host: '127.0.0.1',
      port: 8787,
      testMode: false,
      fixturesDir: defaultFixturesDir,
      appOrigins: ['http://127.0.0.1:*', 'http://localhost:*'],
      logRequests: false,
      defaultArea: null,
      webUrl: 'https://qorvenda.pk',
      publicUrl: null,
    });
  });

  it.each([
    [
      'a free port and test mode by flag',
      ['--port', '0', '--test-mode'],
      {},
      { port: 0, testMode: true },
    ],
    ['test mode from the environment', [], { SHOP_TEST_MODE: '1' }, { testMode: true }],
    ['an environment flag that is off', [], { SHOP_TEST_MODE: '0' }, { testMode: false }],
    [
      'flags over the environment',
      ['--port', '9000', '--host', '::1'],
      { SHOP_PORT: '7000', SHOP_HOST: '0.0.0.0' },
      { port: 9000, host: '::1' },
    ],
    [
      'origins from repeated and comma-separated flags',
      ['--app-origin', 'http://a.test:1,http://b.test:*', '--app-origin', 'http://c.test'],
      { SHOP_APP_ORIGIN: 'http://env.test' },
      { appOrigins: ['http://a.test:1', 'http://b.test:*', 'http://c.test'] },
    ],
    [
      'origins from the environment',
      [],
      { SHOP_APP_ORIGIN: 'http://env.test:*' },
      { appOrigins: ['http://env.test:*'] },
    ],
    ['a default area by flag', ['--default-area', 'gulberg'], {}, { defaultArea: 'gulberg' }],
    [
      'a default area from the environment',
      [],
      { SHOP_DEFAULT_AREA: 'clifton' },
      { defaultArea: 'clifton' },
    ],
    [
      "the web address from the app's setting",
      [],
      { EXPO_PUBLIC_SHOP_WEB_URL: 'https://shop.example.pk/' },
      { webUrl: 'https://shop.example.pk' },
    ],
    [
      'the web address by flag over the environment',
      ['--web-url', 'http://127.0.0.1:8081'],
      { SHOP_WEB_URL: 'https://a.example' },
      { webUrl: 'http://127.0.0.1:8081' },
    ],
    [
      "the service's public address by flag over the environment",
      ['--public-url', 'https://api.example.pk/'],
      { SHOP_PUBLIC_URL: 'https://other.example' },
      { publicUrl: 'https://api.example.pk' },
    ],
    ['an empty default area as none', [], { SHOP_DEFAULT_AREA: ' ' }, { defaultArea: null }],
    [
      'another fixtures folder',
      ['--fixtures', 'e2e/fixtures'],
      {},
      { fixturesDir: 'e2e/fixtures' },
    ],
  ])('reads %s', (_name, argv, env, expected) => {
    // Only the keys a row names are compared, but an array under a key must match in full, length
    // and order included.
    expect(parseCliOptions(argv, env)).toMatchObject(expected);
  });

  // Each row wraps its argument list once more because `it.each` spreads a row into parameters.
  // `65536` is one above the highest port, `ftp:` parses as a URL but has the wrong scheme, and
  // `qorvenda` has no scheme at all.
  it.each([
    [['--port', '65536']],
    [['--port', '-1']],
    [['--port', '80a']],
    [['--verbose']],
    [['stray']],
    [['--web-url', 'ftp://qorvenda.pk']],
    [['--web-url', 'qorvenda']],
  ])('refuses %j', (argv) => {
    expect(() => parseCliOptions(argv, {})).toThrow();
  });
});
