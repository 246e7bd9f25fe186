import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/api';
import { Spinner } from '@/app/chrome';
import { Icon } from '@/app/Icon';
import { useLoadOnce, useRequests } from '@/app/live';
import { useScene } from '@/app/navigation';
import { ProductGroupStyle, layout } from '@/app/theme';
import { BlueBar } from '@/app/ui/BlueBar';
import { type ProductGroupRow, getProductGroups } from './requests';

type Level = 1 | 2 | 3 | 4 | 5 | 6;

// The titles keep the spaces they have always had: only the fourth level leads with one space fewer.
function titleOf(level: Level, lastGroupTitle: string): string {
  if (level === 1) return ' گروه ها  ';
  return (level === 4 ? '   ' : '    ') + lastGroupTitle + ' ';
}

const hasSubGroups = (row: ProductGroupRow) => Number(row.subGroupCount) > 0;

/** One level of the product group tree; the group path chosen so far travels down as `idgP`. */
function ProductGroupLevel({ level }: { level: Level }) {
  const { transition, goBack, values } = useScene<'ProductGroup2'>();
  const { request } = useRequests();
  const [state, setState] = useState<{ groups: ProductGroupRow[]; loadData: boolean }>({ groups: [], loadData: false });
  const idgP = level === 1 ? undefined : str(values.idgP);

  const getProductGroupRequest = () => {
    request(getProductGroups(idgP), (groups) => setState({ groups, loadData: true }));
  };

  useLoadOnce(getProductGroupRequest);

  const openGroup = (row: ProductGroupRow) => {
    const path = idgP === undefined ? str(row.idg) : idgP + '.' + str(row.idg);
    // The sixth level is the deepest: below it the products are listed whatever the count says.
    if (level < 6 && hasSubGroups(row)) {
      transition(`ProductGroup${(level + 1) as Exclude<Level, 1>}`, { idgP: path, lastGroupTitle: str(row.title) });
    } else {
      transition('ProductList', { idgs: path });
    }
  };

  const renderGroups = ({ item }: { item: ProductGroupRow }) => (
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
        title={titleOf(level, str(values.lastGroupTitle))}
        titleStyle={[ProductGroupStyle.lastGroupTitle, styles.title]}
        tall
      />
      {!state.loadData ? (
        <Spinner />
      ) : (
        <FlatList data={state.groups} keyExtractor={(item, i) => `${str(item.idg)}:${i}`} renderItem={renderGroups} />
      )}
    </View>
  );
}

export const ProductGroup1 = () => <ProductGroupLevel level={1} />;
export const ProductGroup2 = () => <ProductGroupLevel level={2} />;
export const ProductGroup3 = () => <ProductGroupLevel level={3} />;
export const ProductGroup4 = () => <ProductGroupLevel level={4} />;
export const ProductGroup5 = () => <ProductGroupLevel level={5} />;
export const ProductGroup6 = () => <ProductGroupLevel level={6} />;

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
