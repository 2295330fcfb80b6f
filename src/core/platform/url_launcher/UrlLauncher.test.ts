/*
 * Pins the scheme rules as a table of address, platform and expected result, then checks that the
 * fake launcher obeys its `available` switch.
 */
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { launchableUrl } from './UrlLauncher';

describe('launchable addresses', () => {
  // The same `whatsapp:` address passes on android and gives null on web; 'not a url' gives null
  // because parsing throws, before its scheme is looked at.
  it.each([
    ['https://shop.example/help', 'android', 'https://shop.example/help'],
    ['tel:+923001234567', 'web', 'tel:+923001234567'],
    ['whatsapp://send?phone=923001234567', 'android', 'whatsapp://send?phone=923001234567'],
    ['whatsapp://send?phone=923001234567', 'web', null],
    ['http://shop.example', 'android', null],
    ['javascript:alert(1)', 'web', null],
    ['intent://scan/#Intent;scheme=zxing;end', 'android', null],
    ['file:///etc/passwd', 'android', null],
    ['not a url', 'android', null],
  ])('%s on %s', (url, platform, expected) => {
    expect(launchableUrl(url, platform)).toBe(expected);
  });

  it('a launcher that cannot open answers false and records nothing', async () => {
    const launcher = new FakeUrlLauncher();
    // The https address below passes the scheme check, so only this switch can cause the refusals.
    launcher.available = false;
    expect(await launcher.canOpen('https://shop.example')).toBe(false);
    expect(await launcher.open('https://shop.example')).toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});
