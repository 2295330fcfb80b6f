/*
 * Checks how PopupSeam loads the dialog on demand and when it records a popup. The dialog module
 * is replaced by a factory that either supplies `mockShow` or throws, which stands for a chunk
 * that fails to load.
 */
import type { PopupEntity } from '../domain/entities/PopupEntity';
import type { PopupManager } from '../domain/PopupManager';
import type { ShowPopupOptions } from './PopupOverlayDialog';
import { PopupSeam } from './PopupSeam';

const mockShow = jest.fn<Promise<void>, [PopupEntity, ShowPopupOptions]>();
let mockDialogFails = false;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The factory reads the flag when the seam imports the dialog, so each
// test sets it before calling `show`.
jest.mock('./PopupOverlayDialog', () => {
  if (mockDialogFails) throw new Error('Loading chunk 12 failed');
  return { PopupOverlayDialog: { show: mockShow } };
});

const popup = { id: 7, position: 'center' } as unknown as PopupEntity;

function seam() {
  const manager = { recordPopupPresented: jest.fn(() => Promise.resolve()) };
  return { manager, seam: new PopupSeam(manager as unknown as PopupManager, async () => null) };
}

/**
 * A timer callback runs after the pending promise callbacks, which gives the seam's import time to
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PopupSeam.show', () => {
  beforeEach(() => {
    // Drops the cached dialog module so that the factory runs again and sees the flag of the
    // current test.
    jest.resetModules();
    mockShow.mockReset().mockResolvedValue(undefined);
  });

  it("fetches the dialog's code and shows the popup, recorded once presented", async () => {
    mockDialogFails = false;
    const { manager, seam: popups } = seam();
    const stillWanted = () => true;
    popups.show(popup, stillWanted);
    await settle();
    expect(mockShow).toHaveBeenCalledTimes(1);
    const [shown, options] = mockShow.mock.calls[0];
    expect([shown, options.isMounted]).toEqual([popup, stillWanted]);
    // The mocked `show` never calls `onPresented`, so nothing is recorded until the test calls it.
    expect(manager.recordPopupPresented).not.toHaveBeenCalled();
    await options.onPresented?.();
    expect(manager.recordPopupPresented).toHaveBeenCalledWith(popup);
  });

  it('leaves the popup out, unrecorded, when its code cannot be fetched', async () => {
    mockDialogFails = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { manager, seam: popups } = seam();
    popups.show(popup);
    await settle();
    expect(mockShow).not.toHaveBeenCalled();
    expect(manager.recordPopupPresented).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      '[POPUP_MANAGER] the popup dialog could not be loaded: Loading chunk 12 failed',
    );
    log.mockRestore();
  });
});
