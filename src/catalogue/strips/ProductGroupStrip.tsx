import { FlatList, Image, Pressable, StyleSheet, Text } from 'react-native';
import { str } from '@/app/requests/api';
import { Spinner } from '@/app/ui/Spinner';
import { pictureOrNoImage } from '@/app/requests/config';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useLoad } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { font } from '@/app/base/theme';
import { type ProductGroupRow, getProductGroups } from '../requests';

export const DEFAULT_TILE_COLOUR = '#5f515d';

/** The top-level product groups as coloured tiles in a row that reads from the right. */
export function ProductGroupStrip() {
  const { transition } = useScene();
  const groups = useLoad('groups', getProductGroups());

  const renderItem = ({ item }: { item: ProductGroupRow }) => (
    <Pressable
      accessibilityRole="button"
      testID="group-tile"
      onPress={() => transition('ProductList', { idgs: str(item.idg) })}
      style={({ pressed }) => [styles.tile, { backgroundColor: str(item.extra3).trim() || DEFAULT_TILE_COLOUR }, pressed && styles.pressed]}
    >
      <Image source={{ uri: pictureOrNoImage(item.iconUrl) }} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title}>{str(item.title)}</Text>
    </Pressable>
  );

  if (groups.isError) return <LoadFailed error={groups.error} retrying={groups.isFetching} onRetry={() => void groups.refetch()} />;
  // An empty reply keeps the spinner too: there is nothing to show in the row.
  if (!groups.data?.length) return <Spinner />;
  return (
    <FlatList
      horizontal
      // Inverted, the first group stands at the right edge and the row scrolls towards the left.
      inverted
      showsHorizontalScrollIndicator={false}
      data={groups.data}
      keyExtractor={(item, i) => `${str(item.idg)}:${i}`}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  tile: { width: 190, height: 190, margin: 5, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100 },
  title: { ...font, color: '#ffffff', fontSize: 16, textAlign: 'center', marginTop: 8 },
  pressed: { opacity: 0.8 },
});
