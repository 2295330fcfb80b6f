/*
 * Covers the mapping from browser state to connection types as a table of plain inputs, then the
 * class itself against a replaced global `navigator`. The table pins down when `onLine` decides:
 * only if the type is absent or `unknown`.
 */
import { BrowserConnectivity, browserConnectionTypes } from './BrowserConnectivity';

describe('BrowserConnectivity', () => {
  it.each<[string, boolean, string | undefined, string[]]>([
    ['no Network Information API, online', true, undefined, ['other']],
    ['no Network Information API, offline', false, undefined, ['none']],
    ['a Wi-Fi connection', true, 'wifi', ['wifi']],
    ['a mobile connection', true, 'cellular', ['mobile']],
    ['an ethernet connection', true, 'ethernet', ['ethernet']],
    ['a Bluetooth tether', true, 'bluetooth', ['bluetooth']],
    ['several at once', true, 'mixed', ['other']],
    ['WiMAX', true, 'wimax', ['other']],
    ['none named', true, 'none', ['none']],
    ['unknown while online', true, 'unknown', ['other']],
    ['unknown while offline', false, 'unknown', ['none']],
    ['a name the API may add later', true, 'satellite', ['other']],
  ])('%s gives %j', (_case, onLine, type, types) => {
    // An undefined type stands for a browser without the API, so the whole `connection` object is
    // left out.
    const connection = type === undefined ? undefined : { type };
    expect(browserConnectionTypes({ onLine, connection })).toEqual(types);
  });

  it("reads the browser's state afresh on every check", async () => {
    const browser = { onLine: false, connection: { type: 'unknown' } };
    // The original descriptor is kept so that `finally` can put the property back as it was, or
    // remove it if there was none; otherwise the fake would leak into later tests.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    try {
      const connectivity = new BrowserConnectivity();
      await expect(connectivity.currentTypes()).resolves.toEqual(['none']);
      // The same instance is asked again after each change, so an answer remembered from an
      // earlier check would fail here.
      browser.onLine = true;
      await expect(connectivity.currentTypes()).resolves.toEqual(['other']);
      browser.connection.type = 'cellular';
      await expect(connectivity.currentTypes()).resolves.toEqual(['mobile']);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
