/*
 * Renders `ButtonBase` with one fixed look, built at module load from the light theme's
 * outlined-button values; pressing, disabling and accessibility are left to the base.
 */
import { StyleSheet } from 'react-native';

import { AppTheme } from '../AppTheme';
import { ButtonBase, type ButtonLook, type ButtonProps } from './ButtonBase';

const button = AppTheme.light.outlinedButton;

/** The outlined brand button: full width, at least 52 high, indigo border and label. */
export function OutlinedButton(props: ButtonProps) {
  return <ButtonBase look={look} {...props} />;
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    minHeight: button.minHeight,
    borderRadius: button.borderRadius,
    borderWidth: button.borderWidth,
    borderColor: button.borderColor,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxPressed: { backgroundColor: 'rgba(99, 102, 241, 0.08)' },
  boxDisabled: { borderColor: 'rgba(31, 41, 55, 0.12)' },
  label: {
    color: button.foregroundColor,
    fontSize: button.label.fontSize,
    fontWeight: button.label.fontWeight,
    textAlign: 'center',
  },
  labelDisabled: { color: 'rgba(31, 41, 55, 0.38)' },
});

/**
 * The style names double as the keys of `ButtonLook`, so a renamed style no longer reaches the
 * base. Being built once, the look is shared by all outlined buttons.
 */
const look: ButtonLook = { ...styles };
