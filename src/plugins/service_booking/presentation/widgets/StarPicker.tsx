/*
 * Draws a row of tappable stars for a rating that the caller owns: a tap only reports its number,
 * and the icons change once a new `rating` is passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ServiceIcon } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

/** Five large amber stars; star n is filled while n is at most `rating`, a tap chooses n. */
export function StarPicker({
  rating,
  onChange,
}: {
  /**
   * With 0 no star is filled, and fractions round down: 3.5 fills three, as 4 <= 3.5 is false.
   */
  rating: number;
  onChange: (n: number) => void;
}) {
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((star) => (
        <Pressable
          key={star}
          accessibilityRole="button"
          accessibilityLabel={`${star} star${star === 1 ? '' : 's'}`}
          accessibilityState={{ selected: star <= rating }}
          onPress={() => onChange(star)}
          style={styles.star}
        >
          <ServiceIcon
            name={star <= rating ? 'star' : 'circle'}
            size={36}
            color={ServiceColors.amber}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { padding: 4 },
});
