/*
 * Runs the browser share sheet against a replaced global `navigator` and a fake clipboard,
 * checking both the answer and what was copied. Each case supplies a share function that resolves,
 * rejects with a named error or is absent.
 */
import { FakeClipboard } from '../clipboard/FakeClipboard';
import { createShareSheet } from './ShareSheet.web';

type Share = (data: { text?: string }) => Promise<void>;

function withNavigator(share: Share | undefined, run: () => Promise<void>) {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: share === undefined ? {} : { share },
  });
  // Restores the global only once `run` has settled, because `shareText` looks up `navigator` when
  // it is called, not when the sheet is created.
  return run().finally(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
}

/**
 * The sheet tells a dismissal from a refusal by the error's `name` alone, so a plain error with
 * that name is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('the browser share sheet', () => {
  it.each<[string, Share | undefined, string, string[]]>([
    ['hands the text to the browser', async () => undefined, 'shared', []],
    [
      'treats a closed sheet as dismissed',
      async () => {
        throw named('AbortError');
      },
      'dismissed',
      [],
    ],
    [
      'copies when the browser refuses to share',
      async () => {
        throw named('NotAllowedError');
      },
      'copied',
      ['Tea\nhttps://qorvenda.pk/product/1'],
    ],
    [
      'copies where there is no share sheet',
      undefined,
      'copied',
      ['Tea\nhttps://qorvenda.pk/product/1'],
    ],
  ])('%s', async (_case, share, result, copied) => {
    const clipboard = new FakeClipboard();
    await withNavigator(share, async () => {
      const sheet = createShareSheet(clipboard);
      await expect(sheet.shareText('Tea\nhttps://qorvenda.pk/product/1')).resolves.toBe(result);
    });
    // An empty list matters for a dismissal: closing the sheet must not overwrite the clipboard.
    expect(clipboard.texts).toEqual(copied);
  });

  it('fails when neither sharing nor copying works', async () => {
    const clipboard = new FakeClipboard();
    clipboard.failWith = new Error('Clipboard blocked');
    await withNavigator(undefined, async () => {
      await expect(createShareSheet(clipboard).shareText('Tea')).rejects.toThrow(
        'Clipboard blocked',
      );
    });
  });
});
