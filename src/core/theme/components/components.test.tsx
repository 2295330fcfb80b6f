/*
 * Renders the themed buttons, the text field and the card, and checks what reaches the user or a
 * screen reader: merged styles, roles, labels and callbacks. Several tests fire events and then
 * rerender the same element with new props, so their later checks rest on the focus or call counts
 * left by the earlier steps. Expected sizes and colours are mostly written out as literals, so a
 * changed theme value can fail them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Palette } from '../palette';
import { Card } from './Card';
import { OutlinedButton } from './OutlinedButton';
import { PrimaryButton } from './PrimaryButton';
import { TextButton } from './TextButton';
import { TextField } from './TextField';

/**
 * Later entries of a style array win, and flattening applies that rule, so checks see the style in
 * effect. The element is looked up anew at each call, which lets a test call this again after an
 * event.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('buttons', () => {
  // `TextButton` is not in this table: its box does not stretch and is 40 high.
  it.each([
    ['PrimaryButton', PrimaryButton],
    ['OutlinedButton', OutlinedButton],
  ])('%s fills the width it is given and is at least 52 high', (_name, Button) => {
    render(<Button label="Continue" testID="b" />);
    expect(flat('b')).toMatchObject({ alignSelf: 'stretch', minHeight: 52, borderRadius: 12 });
  });

  it.each([
    ['PrimaryButton', PrimaryButton],
    ['OutlinedButton', OutlinedButton],
    ['TextButton', TextButton],
  ])('%s is a button that presses only while enabled', (_name, Button) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Save" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Button label="Save" onPress={onPress} testID="b" disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The mock is the same one as before the rerender, so a count still at 1 shows that the
    // disabled press never reached it.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('TextField', () => {
  it('floats the label and draws a 2-wide indigo border while focused', () => {
    render(<TextField label="Phone number" testID="phone" />);
    expect(flat('phone-box')).toMatchObject({ borderWidth: 0, backgroundColor: '#F5F5F5' });
    expect(StyleSheet.flatten(screen.getByText('Phone number').props.style).fontSize).toBe(16);

    fireEvent(screen.getByTestId('phone'), 'focus');
    // The border is taken out of the padding: 16 - 2 = 14. Both still add up to 16, so the text
    // does not shift on focus.
    expect(flat('phone-box')).toMatchObject({
      borderWidth: 2,
      borderColor: Palette.indigo,
      padding: 14,
    });
    expect(StyleSheet.flatten(screen.getByText('Phone number').props.style).fontSize).toBe(12);

    fireEvent(screen.getByTestId('phone'), 'blur');
    expect(flat('phone-box')).toMatchObject({ borderWidth: 0, padding: 16 });
  });

  it('keeps the label floated once the field has content', () => {
    const onChangeText = jest.fn();
    // No `value` is passed, so the field has to remember the typed text itself. Focus is never
    // given either, which leaves the length of that text as the only reason for the label to
    // float.
    render(<TextField label="Name" testID="name" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('name'), 'Ayesha');
    expect(onChangeText).toHaveBeenCalledWith('Ayesha');
    expect(StyleSheet.flatten(screen.getByText('Name').props.style).fontSize).toBe(12);
  });

  it('shows the error under a 1-wide red border', () => {
    render(<TextField label="Email" testID="email" value="a@" errorText="Enter a valid email" />);
    // Without focus the error border is 1 wide; a focused field in error would keep the focus
    // width of 2.
    expect(flat('email-box')).toMatchObject({ borderWidth: 1, borderColor: Palette.red });
    expect(screen.getByText('Enter a valid email')).toBeOnTheScreen();
  });

  it('tells readers it is required, and names its error as its description', () => {
    const { rerender } = render(<TextField label="Email" testID="email" required value="" />);
    const field = () => screen.getByTestId('email');
    expect(field().props).toMatchObject({ 'aria-required': true, accessibilityLabel: 'Email' });
    // The field points to its message only while there is an error, although the region below
    // already carries the id.
    expect(field().props['aria-describedby']).toBeUndefined();
    // The live region is there before the message, so the message is announced as it appears.
    const region = screen.UNSAFE_root.find(
      (node: { props: Record<string, unknown> }) =>
        node.props.accessibilityLiveRegion === 'polite' && Boolean(node.props.nativeID),
    );
    expect(region.props.children).toBeNull();

    rerender(
      <TextField
        label="Email"
        testID="email"
        required
        value="a@"
        errorText="Enter a valid email"
      />,
    );
    // The id comes from `useId`, so it survives the rerender and still matches the region found
    // before the error appeared.
    expect(field().props).toMatchObject({
      'aria-invalid': true,
      'aria-describedby': region.props.nativeID,
    });
    expect(screen.getByTestId('email-error')).toHaveTextContent('Enter a valid email');
  });

  it('says nothing about being required when it is optional', () => {
    render(<TextField label="Referral code" testID="ref" />);
    expect(screen.getByTestId('ref').props['aria-required']).toBeUndefined();
  });

  it('with its label above, keeps a 1.5 border that turns indigo on focus and red on error', () => {
    // Given as a function, `leading` is called with the focus state on every render, so the text
    // it returns shows which state it was told.
    const leading = jest.fn(({ focused }: { focused: boolean }) => (
      <Text>{focused ? 'lit' : 'dim'}</Text>
    ));
    const { rerender } = render(
      <TextField
        look="above"
        label="Email"
        testID="email"
        placeholder="you@shop.pk"
        leading={leading}
      />,
    );
    expect(flat('email-box')).toMatchObject({ borderWidth: 1.5, borderColor: 'transparent' });
    // The placeholder shows at once: no label rests in the field.
    expect(screen.getByTestId('email').props.placeholder).toBe('you@shop.pk');
    expect(screen.getByText('dim')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('email'), 'focus');
    expect(flat('email-box')).toMatchObject({ borderWidth: 1.5, borderColor: Palette.indigo });
    expect(screen.getByText('lit')).toBeOnTheScreen();

    // No blur was fired, so the field is still focused here. Red therefore shows that an error
    // wins over the focus colour.
    rerender(
      <TextField
        look="above"
        label="Email"
        testID="email"
        value="a@"
        errorText="Enter a valid email"
      />,
    );
    expect(flat('email-box')).toMatchObject({ borderWidth: 1.5, borderColor: Palette.red });
    // Only the floating look gets a padding worked out from its border; this one keeps a constant
    // border width and needs no such correction.
    expect(flat('email-box').padding).toBeUndefined();
  });
});

describe('Card', () => {
  it('is a flat white rounded box, and a button only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Card testID="c">
        <Text>Biryani</Text>
      </Card>,
    );
    expect(flat('c')).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 16, elevation: 0 });
    expect(screen.queryByRole('button')).toBeNull();

    // Gaining `onPress` swaps the `View` for a `Pressable`. React mounts a different element type
    // afresh, so any state held inside the children would be lost at this point.
    rerender(
      <Card testID="c" onPress={onPress} accessibilityLabel="Biryani">
        <Text>Biryani</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Biryani' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
