import { StyleSheet, View } from 'react-native';
import { IconButton, type IconName } from '@/app/Icon';

const STARS = [1, 2, 3, 4, 5] as const;

/** The icon of star `n` for a rating that may have a fraction: full, half or empty. */
export function starIcon(n: number, rating: number): IconName {
  if (rating >= n) return 'star';
  if (rating >= n - 0.5) return 'star-half';
  return 'star-outline';
}

/** Five stars showing a rating with full, half and empty stars; a tap on a star gives its number. */
export function StarRating({
  rating,
  onPress,
  size = 26,
  color = '#f5b301',
}: {
  rating: number;
  onPress: (stars: number) => void;
  size?: number;
  color?: string;
}) {
  const shown = Number.isFinite(rating) ? rating : 0;
  return (
    <View style={styles.row} testID="star-rating">
      {STARS.map((n) => (
        <IconButton
          key={n}
          name={starIcon(n, shown)}
          label={`امتیاز ${n}`}
          size={size}
          color={color}
          style={styles.star}
          onPress={() => onPress(n)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { padding: 2 },
});
