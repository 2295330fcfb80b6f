/*
 * Shows one photo by its address and reports a press on the close button; the photo stays until
 * the parent takes it out of its own list.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { OrderIcon } from './OrderIcons';

/** A picked photo, cropped to a rounded square, with a small close button at its top right. */
export function PhotoThumbnail({
  uri,
  size,
  label,
  removeLabel,
  onRemove,
}: {
  uri: string;
  /**
   * Side of the square, given to both the box and the image so that the image fills it.
   */
  size: number;
  label: string;
  removeLabel: string;
  onRemove(): void;
}) {
  return (
    <View style={[styles.photo, { width: size, height: size }]}>
      <Image
        source={{ uri }}
        style={{ width: size, height: size }}
        accessibilityRole="image"
        accessibilityLabel={label}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        onPress={onRemove}
        style={styles.remove}
      >
        <OrderIcon name="close" size={12} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The photo box clips its content to get round corners, so the button has to lie inside its edges.
 * Its radius of 10 is half its side of 20, which makes it a circle.
 */
const styles = StyleSheet.create({
  photo: { borderRadius: 10, overflow: 'hidden' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(17,24,39,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
