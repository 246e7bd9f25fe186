import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '@/app/ui/Icon';
import { RATING_LABEL } from '@/app/base/labels';

const STARS = [1, 2, 3, 4, 5] as const;
/** Each star's touch area, side by side without overlap. */
export const STAR_TOUCH = 44;

/** The icon of star `n` for a rating that may have a fraction: full, half or empty. */
export function starIcon(n: number, rating: number): IconName {
  if (rating >= n) return 'star';
  if (rating >= n - 0.5) return 'star-half';
  return 'star-outline';
}

/** A star's name, as a screen reader announces it: "3 از 5". */
export const starLabel = (n: number) => `${n} از ${STARS.length}`;

/**
 * Five stars showing a rating with full, half and empty stars, star 1 at the right as Persian
 * reads; a tap on a star gives its number.
 */
export function StarRating({
  rating,
  onPress,
  size = 26,
  color = '#b07d00',
}: {
  rating: number;
  onPress: (stars: number) => void;
  size?: number;
  color?: string;
}) {
  const shown = Number.isFinite(rating) ? rating : 0;
  return (
    <View role="group" aria-label={RATING_LABEL} style={styles.row} testID="star-rating">
      {STARS.map((n) => {
        const icon = starIcon(n, shown);
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={starLabel(n)}
            onPress={() => onPress(n)}
            style={({ pressed }) => [styles.star, pressed && styles.pressed]}
          >
            {/* A half star is filled on its right, where the rating starts. */}
            <Icon name={icon} size={size} color={color} style={icon === 'star-half' ? styles.mirrored : undefined} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center' },
  star: { width: STAR_TOUCH, height: STAR_TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
