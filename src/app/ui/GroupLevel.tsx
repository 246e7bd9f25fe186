import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { type Obj, type Request, str } from '../requests/api';
import { Spinner } from './Spinner';
import { LoadFailed } from './LoadFailed';
import { Icon } from './Icon';
import { useLoad } from '../requests/useRequests';
import { useScene } from '../navigation/navigation';
import { ProductGroupStyle, layout } from '../base/theme';
import { BlueBar } from './BlueBar';

// One level of a group tree (product groups, content groups): a header with the back arrow and
// the level's title, then the groups of the reply; the group path chosen so far travels down.

export type Level = 1 | 2 | 3 | 4 | 5 | 6;

/** A group row as the group lists send it; every field is read defensively with `str`. */
export interface GroupRow extends Obj {
  idg?: unknown;
  title?: unknown;
  subGroupCount?: unknown;
}

/**
 * The title of a level below the top: the titles keep the spaces they have always had, and
 * only the fourth level leads with one space fewer.
 */
export const levelTitle = (level: Level, lastGroupTitle: string): string => (level === 4 ? '   ' : '    ') + lastGroupTitle + ' ';

const hasSubGroups = (row: GroupRow) => Number(row.subGroupCount) > 0;

export interface GroupLevelProps<R extends GroupRow> {
  level: Level;
  title: string;
  /** The path of the group whose subgroups this level lists; absent on the top level. */
  idgP: string | undefined;
  request: Request<R[]>;
  /**
   * A tapped row with the path that ends in it: `deeper` when it leads to the next level (it has
   * subgroups and this is not the sixth, the deepest level), else to the list of the group.
   */
  onOpen: (row: R, path: string, deeper: boolean) => void;
}

export function GroupLevel<R extends GroupRow>({ level, title, idgP, request: groupsRequest, onOpen }: GroupLevelProps<R>) {
  const { goBack } = useScene();
  const groups = useLoad('groups', groupsRequest);

  const openGroup = (row: R) => {
    const path = idgP === undefined ? str(row.idg) : idgP + '.' + str(row.idg);
    onOpen(row, path, level < 6 && hasSubGroups(row));
  };

  const renderGroups = ({ item }: { item: R }) => (
    <Pressable accessibilityRole="button" onPress={() => openGroup(item)} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Icon name="chevron-back" size={22} style={ProductGroupStyle.groupIcon} />
      <Text style={[ProductGroupStyle.groupTitle, styles.rowTitle]}>{str(item.title)}</Text>
    </Pressable>
  );

  return (
    <View style={layout.screen}>
      <BlueBar
        icon="arrow-back"
        label="بازگشت"
        iconSize={45}
        onPress={goBack}
        title={title}
        titleStyle={[ProductGroupStyle.lastGroupTitle, styles.title]}
        tall
      />
      {groups.isError ? (
        <LoadFailed error={groups.error} retrying={groups.isFetching} onRetry={() => void groups.refetch()} />
      ) : groups.data === undefined ? (
        <Spinner />
      ) : (
        <FlatList data={groups.data} keyExtractor={(item, i) => `${str(item.idg)}:${i}`} renderItem={renderGroups} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  rowTitle: { flex: 1 },
  pressed: { opacity: 0.8 },
});
