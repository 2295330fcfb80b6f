/*
 * Checks that a slot draws whatever component was last supplied to it, including a swap while it
 * is on screen, and how the two kinds differ before anything is supplied: null output or a thrown
 * error.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createComponentSlot, createOptionalComponentSlot } from './ComponentSlot';

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

describe('component slots', () => {
  it('an optional slot shows nothing until supplied, then draws what it was given where it stands', () => {
    const Slot = createOptionalComponentSlot<{ text: string }>('Pill');
    render(<Slot text="two items" />);
    expect(screen.toJSON()).toBeNull();
    act(() => Slot.provide(Label));
    expect(screen.getByText('two items')).toBeTruthy();
    act(() => Slot.provide(({ text }) => <Text>{`${text}!`}</Text>));
    expect(screen.getByText('two items!')).toBeTruthy();
  });

  it('a required slot drawn before it is supplied fails with its name', () => {
    const Slot = createComponentSlot<{ text: string }>('ProductTile');
    // React logs an error thrown while drawing through console.error; the stub keeps that expected
    // noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Slot text="x" />)).toThrow('ProductTile has not been provided');
    jest.restoreAllMocks();
    // Needs no act, since the failed render left no mounted slot to update.
    Slot.provide(Label);
    render(<Slot text="tile" />);
    expect(screen.getByText('tile')).toBeTruthy();
  });
});
