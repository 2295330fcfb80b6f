/*
 * Gives the support screens their loading and failed-load views and the style sheet the two share.
 * Neither view holds state: the caller decides which one to show and passes what Retry does. The
 * styles are declared after the components, which works because they are read only at rendering,
 * once the module has run.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { GREY_TEXT, INDIGO } from './SupportBar';
import { AppIcon } from '@/core/theme/icons';

export const ERROR_RED = '#B91C1C';

/** A centred progress indicator filling its place. */
export function SupportLoading() {
  // The centring style has flex 1, so the indicator sits in the middle only of a parent that has
  // height to give.
  return (
    <View style={supportStates.centre}>
      <ActivityIndicator color={INDIGO} accessibilityLabel="Loading" />
    </View>
  );
}

/** A failed load: an icon, the failure's message and "Retry". */
export function SupportErrorView({
  icon,
  message,
  onRetry,
}: {
  icon: 'cloud-off' | 'error';
  message: string;
  onRetry(): void;
}) {
  // 'error' turns the icon red, while 'cloud-off' keeps it in the grey of the message.
  return (
    <View style={supportStates.centre}>
      <AppIcon name={icon} size={48} color={icon === 'error' ? ERROR_RED : GREY_TEXT} />
      <Text style={supportStates.muted}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={supportStates.button}
      >
        <Text style={supportStates.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** The support screens' shared looks. */
export const supportStates = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { color: GREY_TEXT, fontSize: 14, textAlign: 'center' },
  button: {
    backgroundColor: INDIGO,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
