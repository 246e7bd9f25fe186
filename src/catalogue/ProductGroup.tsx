/*
 * Draws the product group tree as six scenes that share one component. A press on a group opens
 * either the scene one level down or, where the tree ends, the product list, and passes on the
 * path chosen so far.
 */
import { str } from '@/app/requests/api';
import { useScene } from '@/app/navigation/navigation';
import { GroupLevel, type Level, levelTitle } from '@/app/ui/GroupLevel';
import type { GroupLevelValues } from '@/app/navigation/sceneTable';
import { type ProductGroupRow, getProductGroups } from './requests';

/** One level of the product group tree; the group path chosen so far travels down as `idgP`. */
function ProductGroupLevel({ level, values = {} }: { level: Level; values?: Partial<GroupLevelValues> }) {
  const { transition } = useScene();
  // Level 1 is the root and asks without a path, whatever values it is given.
  const idgP = level === 1 ? undefined : str(values.idgP);

  const openGroup = (row: ProductGroupRow, path: string, deeper: boolean) => {
    // From level 2 a deeper row leads to ProductGroup3. The cast is not checked at run time: it
    // relies on `deeper` being false at level 6, the last scene.
    if (deeper) transition(`ProductGroup${(level + 1) as Exclude<Level, 1>}`, { idgP: path, lastGroupTitle: str(row.title) });
    else transition('ProductList', { idgs: path });
  };

  return (
    <GroupLevel
      level={level}
      title={level === 1 ? ' گروه ها  ' : levelTitle(level, str(values.lastGroupTitle))}
      idgP={idgP}
      request={getProductGroups(idgP)}
      onOpen={openGroup}
    />
  );
}

export const ProductGroup1 = () => <ProductGroupLevel level={1} />;
/**
 * The scene name and the level must agree, since the values are read under that name.
 */
export const ProductGroup2 = () => <ProductGroupLevel level={2} values={useScene('ProductGroup2').values} />;
export const ProductGroup3 = () => <ProductGroupLevel level={3} values={useScene('ProductGroup3').values} />;
export const ProductGroup4 = () => <ProductGroupLevel level={4} values={useScene('ProductGroup4').values} />;
export const ProductGroup5 = () => <ProductGroupLevel level={5} values={useScene('ProductGroup5').values} />;
export const ProductGroup6 = () => <ProductGroupLevel level={6} values={useScene('ProductGroup6').values} />;
