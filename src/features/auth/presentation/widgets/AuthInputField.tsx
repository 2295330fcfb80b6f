/*
 * Wraps the app's text field for the sign-in screens, fixing its look and composing its leading
 * slot from the optional icon and whatever the caller puts there.
 */
import { forwardRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { TextField, type TextFieldProps } from '@/core/theme/components/TextField';
import { AuthIcon, type AuthIconName } from './AuthIcons';

const theme = AppTheme.light;

export interface AuthInputFieldProps extends Omit<TextFieldProps, 'look'> {
  icon?: AuthIconName;
}

/**
 * The sign-in screens' field: the app's text field with its label above, and an optional icon in
 * front that turns indigo on focus.
 */
export const AuthInputField = forwardRef<TextInput, AuthInputFieldProps>(function AuthInputField(
  { icon, leading, ...field },
  ref,
) {
  // `leading` is taken out of the props first, because the spread at the end would otherwise
  // replace the composed slot and drop the icon. A caller's function gets the same `focused` value
  // as the icon.
  return (
    <TextField
      ref={ref}
      look="above"
      leading={({ focused }) => (
        <>
          {icon ? (
            <View style={styles.icon}>
              <AuthIcon
                name={icon}
                color={focused ? theme.colors.primary : theme.colors.muted}
                size={20}
              />
            </View>
          ) : null}
          {typeof leading === 'function' ? leading({ focused }) : leading}
        </>
      )}
      {...field}
    />
  );
});

const styles = StyleSheet.create({ icon: { marginRight: 10 } });
