import { StyleSheet } from 'react-native';

import { AppTheme } from '../AppTheme';
import { ButtonBase, type ButtonLook, type ButtonProps } from './ButtonBase';

export type { ButtonProps } from './ButtonBase';

const theme = AppTheme.light;
const button = theme.elevatedButton;

/** The raised brand button: full width, at least 52 high, white label on indigo. */
export function PrimaryButton(props: ButtonProps) {
  return <ButtonBase look={look} {...props} />;
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    minHeight: button.minHeight,
    borderRadius: button.borderRadius,
    backgroundColor: button.backgroundColor,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxPressed: { opacity: 0.88 },
  // Disabled: the text colour at 12% behind a label at 38%.
  boxDisabled: { backgroundColor: 'rgba(31, 41, 55, 0.12)' },
  label: {
    color: button.foregroundColor,
    fontSize: button.label.fontSize,
    fontWeight: button.label.fontWeight,
    textAlign: 'center',
  },
  labelDisabled: { color: 'rgba(31, 41, 55, 0.38)' },
});

const look: ButtonLook = { ...styles };
