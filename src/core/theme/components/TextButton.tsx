/*
 * Hands `ButtonBase` a borderless look taken from the light theme's text-button values; the base
 * does the pressing and accessibility.
 */
import { StyleSheet } from 'react-native';

import { AppTheme } from '../AppTheme';
import { ButtonBase, type ButtonLook, type ButtonProps } from './ButtonBase';

const button = AppTheme.light.textButton;

/** A borderless indigo label that acts as a button; as wide as its label. */
export function TextButton(props: ButtonProps) {
  return <ButtonBase look={look} {...props} />;
}

const styles = StyleSheet.create({
  box: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxPressed: { backgroundColor: 'rgba(99, 102, 241, 0.08)' },
  label: {
    color: button.foregroundColor,
    fontSize: button.label.fontSize,
    fontWeight: button.label.fontWeight,
    textAlign: 'center',
  },
  labelDisabled: { color: 'rgba(31, 41, 55, 0.38)' },
});

/**
 * With no `boxDisabled`, a disabled button changes only its label. The slop adds 4 on each side,
 * so a 40-high box takes touches over 48.
 */
const look: ButtonLook = { ...styles, hitSlop: 4 };
