/*
 * Checks how media paths become full addresses and how the application id follows the platform's
 * package name. The address cases depend on a global origin that is set before and cleared after
 * each test, while the application id is static state that carries over from one test to the next.
 */
import { FakePackageInfoSource } from '@/core/platform/package_info/FakePackageInfoSource';
import { AppConstants } from './AppConstants';

const ORIGIN = 'https://shop.example.pk';

beforeEach(() => {
  // The trailing slash is deliberate: the expected addresses have a single slash after the origin,
  // so it must be stripped before joining.
  globalThis.__QORVENDA_API_BASE_URL__ = `${ORIGIN}/`;
});
afterEach(() => {
  globalThis.__QORVENDA_API_BASE_URL__ = undefined;
});

describe('AppConstants.getFullMediaUrl', () => {
  it.each([
    ['uploads/a.png', `${ORIGIN}/uploads/a.png`],
    ['/uploads/a.png', `${ORIGIN}/uploads/a.png`],
    ['a.png', `${ORIGIN}/a.png`],
    ['placeholder', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['https://cdn.example.com/x.jpg', 'https://cdn.example.com/x.jpg'],
    ['http://cdn.example.com/x.jpg', 'http://cdn.example.com/x.jpg'],
    ['httpish-name', 'httpish-name'],
    // The "http" test is case-sensitive: this is a path on the shop service.
    ['HTTPS://cdn.example.com/x.jpg', `${ORIGIN}/HTTPS://cdn.example.com/x.jpg`],
  ])('%p -> %p', (path, expected) => {
    expect(AppConstants.getFullMediaUrl(path)).toBe(expected);
  });

  it('follows a change of the shop origin made at run time', () => {
    // The origin is read on each call and not cached at import, so the new value applies at once.
    globalThis.__QORVENDA_API_BASE_URL__ = 'http://10.0.2.2:8787';
    expect(AppConstants.getFullMediaUrl('/m/1.webp')).toBe('http://10.0.2.2:8787/m/1.webp');
  });
});

// The application id is process-wide: these run in order, the first before any read.
describe('AppConstants.initPackageInfo', () => {
  it('starts with the built-in application id', () => {
    expect(AppConstants.applicationId).toBe('com.velmorant.customer');
  });

  it('keeps the package name the platform reports', async () => {
    await AppConstants.initPackageInfo(
      new FakePackageInfoSource({
        packageName: 'com.velmorant.customer.staging',
        version: '2.1.0',
      }),
    );
    expect(AppConstants.applicationId).toBe('com.velmorant.customer.staging');
  });

  it.each([
    ['the platform fails', new FakePackageInfoSource(new Error('MissingPluginException'))],
    ['the package name is empty', new FakePackageInfoSource({ packageName: '' })],
  ])('when %s, rejects and leaves the kept id unchanged', async (_case, source) => {
    // Sets a known id first, so the last assertion proves that the failed read kept it, whatever
    // the earlier tests left behind.
    await AppConstants.initPackageInfo(new FakePackageInfoSource({ packageName: 'com.first' }));
    await expect(AppConstants.initPackageInfo(source)).rejects.toThrow();
    expect(AppConstants.applicationId).toBe('com.first');
  });
});
