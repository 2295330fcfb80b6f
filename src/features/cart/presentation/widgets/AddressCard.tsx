import { Pressable, StyleSheet, Text } from 'react-native';

import type { Address } from '@/features/address';

import { cartStyles as styles } from './cartStyles';

export interface AddressCardProps {
  /** The address the order goes to, or null when there is none yet. */
  shown: Address | null;
  onPress(): void;
}

/** Where the order is delivered; tapping it changes or adds the address. */
export function AddressCard({ shown, onPress }: AddressCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Change delivery address' : 'Add delivery address'}
      onPress={onPress}
      style={[styles.card, shown ? own.addressOk : own.addressMissing]}
      testID="address-card"
    >
      <Text style={styles.caps}>
        {shown ? `DELIVER TO (${shown.type.toUpperCase()})` : 'DELIVERY ADDRESS'}
        {shown?.isDefault ? '  DEFAULT' : ''}
      </Text>
      <Text style={shown ? styles.text : styles.redText} numberOfLines={1}>
        {shown ? `${shown.addressLine1}, ${shown.city}` : 'Tap to select or add delivery address'}
      </Text>
      <Text style={styles.link}>{shown ? 'Change' : 'Add'}</Text>
    </Pressable>
  );
}

const own = StyleSheet.create({
  addressOk: { borderColor: 'rgba(90,93,240,0.4)', borderWidth: 1.5 },
  addressMissing: { borderColor: 'rgba(222,19,19,0.5)', borderWidth: 1.5 },
});
