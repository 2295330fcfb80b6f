/*
 * Tests pages pushed over a screen without a route, by rendering a host and pressing buttons
 * inside it. Each push returns a promise that settles when its page closes, so the tests check
 * both what is drawn and what the promise yields. They cover closing with a result, closing by the
 * phone's back and unmounting the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { PlainPageHost, usePushPlainPage, type PushPlainPage } from './PlainPages';

/** A page that shows its name, pushes the next one, and closes with a result. */
function Page({ name, close }: { name: string; close: (result?: string) => void }) {
  // The host draws its pages inside its own scope provider, so a push from within a page lands on
  // the same stack as one from the screen.
  const push = usePushPlainPage();
  return (
    <>
      <Text>{`page ${name}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void push<string>((next) => <Page name={`${name}+`} close={next} />)}
      >
        <Text>{`deeper from ${name}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => close(`done ${name}`)}>
        <Text>{`close ${name}`}</Text>
      </Pressable>
    </>
  );
}

/**
 * Appends to `results` only after its push settles, so the array's length also tells whether page
 * A has closed.
 */
function Screen({ results }: { results: (string | undefined)[] }) {
  const push = usePushPlainPage();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () =>
        results.push(await push<string>((close) => <Page name="A" close={close} />))
      }
    >
      <Text>open A</Text>
    </Pressable>
  );
}

/**
 * Returns the live array, still empty at this point; it fills later, when page A closes.
 */
function open() {
  const results: (string | undefined)[] = [];
  render(
    <PlainPageHost>
      <Screen results={results} />
    </PlainPageHost>,
  );
  fireEvent.press(screen.getByText('open A'));
  return results;
}

describe('plain pages', () => {
  it('stack over the screen, newest on top, and settle their push with the closing result', async () => {
    const results = open();
    // The screen beneath is kept but not drawn while a page covers it.
    expect(screen.getByText('open A', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('open A')).toBeNull();
    fireEvent.press(screen.getByText('deeper from A'));
    expect(screen.getByText('page A+')).toBeTruthy();
    // A page discards the promise of the page it opens, so closing A+ adds nothing to `results`.
    fireEvent.press(screen.getByText('close A+'));
    expect(screen.queryByText('page A+')).toBeNull();
    expect(screen.getByText('page A')).toBeTruthy();
    // The async `act` lets the awaited push resume and record its result before the checks below
    // run.
    await act(async () => fireEvent.press(screen.getByText('close A')));
    expect(screen.queryByText('page A')).toBeNull();
    expect(screen.getByText('open A')).toBeTruthy();
    expect(results).toEqual(['done A']);
  });

  it("the phone's back closes the top page only, with no result", async () => {
    // The phone's back asks the listeners newest first, until one takes it.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    // Copies the array first because `reverse` works in place and would upset the registration
    // order; `some` then stops at the first listener that returns true.
    const pressBack = () => [...listeners].reverse().some((listener) => listener() === true);
    const results = open();
    fireEvent.press(screen.getByText('deeper from A'));
    await act(async () => expect(pressBack()).toBe(true));
    expect(screen.queryByText('page A+')).toBeNull();
    expect(screen.getByText('page A')).toBeTruthy();
    await act(async () => expect(pressBack()).toBe(true));
    expect(screen.queryByText('page A')).toBeNull();
    // One entry, from A's push: closing by back settles it with undefined.
    expect(results).toEqual([undefined]);
    // With no page open the back is left to the router.
    expect(pressBack()).toBe(false);
    jest.restoreAllMocks();
  });

  it('settle with no result when their screen goes away, and a push after that settles at once', async () => {
    const held: { push?: PushPlainPage } = {};
    function Grab() {
      const push = usePushPlainPage();
      // Hands the push function out of the component, so the test can still call it after the
      // unmount.
      useEffect(() => void (held.push = push), [push]);
      return null;
    }
    const view = render(
      <PlainPageHost>
        <Grab />
      </PlainPageHost>,
    );
    let open!: Promise<string | undefined>;
    // `void` keeps the callback from returning the push's promise. `act` would otherwise treat it
    // as asynchronous work, and this promise stays pending until the page closes.
    act(() => void (open = held.push!<string>((close) => <Page name="A" close={close} />)));
    expect(screen.getByText('page A')).toBeTruthy();
    view.unmount();
    await expect(open).resolves.toBeUndefined();
    // The kept function still points at the unmounted host's scope; its promise must resolve
    // rather than leave the caller waiting forever.
    await expect(held.push!(() => <Text>late</Text>)).resolves.toBeUndefined();
  });
});
