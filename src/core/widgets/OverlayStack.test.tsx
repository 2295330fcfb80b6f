/*
 * Checks the overlay stack by opening entries in screen scopes and in the shared root scope, then
 * closing them by handle, by the phone's back or by ending their scope. `phoneBack` replaces the
 * platform's listener registry, so a press walks the listeners that the stack itself registered.
 * The root scope and the list of entries that take the back are module state: the cleanup after
 * each test has to empty them, or entries left by one test would answer the back in the next.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  OverlayScope,
  pressOverlayBack,
  rootOverlays,
  useOwnOverlayScope,
  type OverlayHandle,
} from './OverlayStack';

/** The phone's back as the platform asks it: listeners newest first, until one takes it. */
function phoneBack() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        // Overlay entries all register the same function, so this drops the oldest equal one. The
        // count stays right as long as each registration is removed once.
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    // Walks a copy, because a listener that closes its entry takes itself out of the array during
    // the walk. `some` stops at the first true, so one press closes one entry at most.
    press: () => [...listeners].reverse().some((listener) => listener() === true),
    add: (listener: () => boolean) => BackHandler.addEventListener('hardwareBackPress', listener),
    get count() {
      return listeners.length;
    },
  };
}

/** Opens an entry named `name` (its payload) in `scope`. */
const open = (scope: OverlayScope, name: string, takesBack = true) =>
  scope.open<string, string>({ kind: 'test', build: () => name, takesBack });

/** What has settled so far, by entry name, once pending callbacks have run. */
async function settled(handles: Record<string, OverlayHandle<string>>) {
  const out: Record<string, string | undefined> = {};
  for (const [name, handle] of Object.entries(handles)) {
    // An entry still open leaves no key at all, while one closed without a result leaves '(none)';
    // with a, b and c open and only b closed, the outcome is `{ b: 'picked' }`.
    void handle.closed.then((result) => (out[name] = result ?? '(none)'));
  }
  await Promise.resolve();
  await Promise.resolve();
  return out;
}

const names = (scope: OverlayScope) => scope.entries.map((entry) => entry.payload as string);

/** A screen's scope, ended after the test as the screen going away would. */
const scopes: OverlayScope[] = [];
function screenScope() {
  const scope = new OverlayScope();
  scopes.push(scope);
  return scope;
}

afterEach(() => {
  // `splice(0)` empties the array while handing over its scopes, so no scope is carried into the
  // next test.
  scopes.splice(0).forEach((scope) => scope.end());
  // Closed but not ended: the root scope is shared by the whole module, and once ended it would
  // settle every later opening at once.
  rootOverlays.closeAll();
  jest.restoreAllMocks();
});

describe('the overlay stack', () => {
  it('keeps a scope in opening order; closing one settles it alone, with its result, once', async () => {
    const screen = screenScope();
    const handles = { a: open(screen, 'a'), b: open(screen, 'b'), c: open(screen, 'c') };
    expect(names(screen)).toEqual(['a', 'b', 'c']);
    handles.b.close('picked');
    // The entry is already closed, so this call returns early and the promise keeps 'picked'.
    handles.b.close('again');
    expect(names(screen)).toEqual(['a', 'c']);
    expect(await settled(handles)).toEqual({ b: 'picked' });
    // One id sequence across scopes: the newest entry anywhere has the highest id.
    const dialog = open(rootOverlays, 'dialog');
    expect(dialog.id).toBeGreaterThan(handles.c.id);
  });

  it.each<[string, (screen: OverlayScope) => void, string[]]>([
    [
      'pages of one screen, newest first',
      (screen) => {
        open(screen, 'page 1');
        open(screen, 'page 2');
      },
      ['page 2', 'page 1'],
    ],
    [
      'a dialog opened over a page before the page',
      (screen) => {
        open(screen, 'page');
        open(rootOverlays, 'dialog');
      },
      ['dialog', 'page'],
    ],
    [
      'a page pushed while a dialog was open before the dialog',
      (screen) => {
        open(rootOverlays, 'dialog');
        open(screen, 'page');
      },
      ['page', 'dialog'],
    ],
    [
      'only the entries that take it (a card and a payment page stay)',
      (screen) => {
        open(screen, 'page');
        // An entry that does not take the back never joins the back takers, so the press passes it
        // by and reaches the page opened before it.
        open(rootOverlays, 'card', false);
        open(screen, 'payment', false);
      },
      ['page'],
    ],
  ])("the phone's back closes %s, then leaves the back to the router", (_case, build, order) => {
    const back = phoneBack();
    const screen = screenScope();
    build(screen);
    const openNames = () => [...names(screen), ...names(rootOverlays)];
    const closed: string[] = [];
    let before = openNames();
    // Each pass compares the open names before and after one press, so `closed` records the order
    // of closing whatever order `openNames` lists them in. The loop ends at the first press that
    // no listener takes.
    while (back.press()) {
      const now = openNames();
      closed.push(...before.filter((name) => !now.includes(name)));
      before = now;
    }
    expect(closed).toEqual(order);
    expect(pressOverlayBack()).toBe(false);
    // Every listener went with its entry.
    expect(back.count).toBe(0);
  });

  it("lets a screen's own back listener, added after an entry opened, answer first", () => {
    const back = phoneBack();
    const screen = screenScope();
    open(screen, 'page');
    let asked = 0;
    // Registered after the page's listener, so it is asked first. It takes the first press, which
    // leaves the page open, and declines the second, which then closes the page.
    const own = back.add(() => {
      asked += 1;
      return asked === 1;
    });
    expect(back.press()).toBe(true);
    expect(names(screen)).toEqual(['page']);
    expect(back.press()).toBe(true);
    expect(names(screen)).toEqual([]);
    own.remove();
  });

  it('ends a scope: its entries close newest first with no result, later openings settle at once', async () => {
    const screen = screenScope();
    const order: string[] = [];
    const first = open(screen, 'first');
    const second = open(screen, 'second');
    void first.closed.then(() => order.push('first'));
    void second.closed.then(() => order.push('second'));
    // Entries settle as they are closed, and promise callbacks run in the order of settling, so
    // `order` shows that the second closed before the first.
    screen.end();
    const late = open(screen, 'late');
    expect(screen.entries).toEqual([]);
    expect(await settled({ first, second, late })).toEqual({
      first: '(none)',
      second: '(none)',
      late: '(none)',
    });
    expect(order).toEqual(['second', 'first']);
    // The same screen mounted again takes entries once more.
    screen.resume();
    // Resuming only lifts the ended state; the entries closed by `end` do not come back, so this
    // one stands alone.
    open(screen, 'again');
    expect(names(screen)).toEqual(['again']);
  });

  it('draws nothing of an entry closed while it is being built', async () => {
    const screen = screenScope();
    const handle = screen.open<string, string>({
      kind: 'test',
      // Here `close` runs before the entry has joined the scope's list. The opening settles with
      // 'at once', and the payload returned afterwards is dropped.
      build: (close) => {
        close('at once');
        return 'gone';
      },
      takesBack: true,
    });
    expect(screen.entries).toEqual([]);
    expect(pressOverlayBack()).toBe(false);
    expect(await settled({ handle })).toEqual({ handle: 'at once' });
  });

  it("closes a component's own scope when it unmounts; a close or an opening after that changes nothing", async () => {
    // Carries the scope out of the component, since a hook can only be called while rendering.
    const held: { scope?: OverlayScope } = {};
    function Host() {
      held.scope = useOwnOverlayScope();
      return null;
    }
    const view = render(<Host />);
    const sheet = open(held.scope!, 'sheet');
    view.unmount();
    expect(held.scope!.entries).toEqual([]);
    // Unmounting has already settled the sheet with no result, so this one is ignored and '(none)'
    // is expected below.
    sheet.close('too late');
    const after = open(held.scope!, 'after');
    await act(async () => undefined);
    expect(await settled({ sheet, after })).toEqual({ sheet: '(none)', after: '(none)' });
  });
});
