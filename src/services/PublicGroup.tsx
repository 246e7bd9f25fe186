/*
 * Walks down a content type's group tree, one scene per level, until a chosen group opens the
 * content list narrowed to its path. The six scenes share one component and keep nothing between
 * them: what a level needs arrives in its scene values.
 */
import { str } from '@/app/requests/api';
import { useScene } from '@/app/navigation/navigation';
import { type GroupRow, GroupLevel, type Level, levelTitle } from '@/app/ui/GroupLevel';
import type { PublicGroupLevelValues } from '@/app/navigation/sceneTable';
import { getPublicGroups } from './requests';

/**
 * One level of a content type's group tree. The content type and the list's title travel down
 * unchanged; the chosen group's title is added to the list's title when the list opens.
 */
function PublicGroupLevel({ level, values }: { level: Level; values: Partial<PublicGroupLevelValues> }) {
  const { transition } = useScene();
  const typeName = str(values.typeName);
  const pageTitle = str(values.pageTitle);
  const idgP = level === 1 ? undefined : str(values.idgP);

  const openGroup = (row: GroupRow, path: string, deeper: boolean) => {
    if (deeper) {
      // From level 2 this opens PublicGroup3. The cast is not checked at run time, so a row on
      // level 6 must come with deeper false: there is no PublicGroup7.
      transition(`PublicGroup${(level + 1) as Exclude<Level, 1>}`, { typeName, pageTitle, idgP: path, lastGroupTitle: str(row.title) });
    } else {
      // Only the last group's title is added: "News" and the group "Sport" give "News | Sport",
      // without the levels between.
      transition('PublicList', { typeName, pageTitle: pageTitle + ' | ' + str(row.title), idgs: path });
    }
  };

  return (
    <GroupLevel
      level={level}
      title={level === 1 ? ' گروه ها   ' : levelTitle(level, str(values.lastGroupTitle))}
      idgP={idgP}
      request={getPublicGroups(typeName, idgP)}
      onOpen={openGroup}
    />
  );
}

export const PublicGroup1 = () => <PublicGroupLevel level={1} values={useScene('PublicGroup1').values} />;
export const PublicGroup2 = () => <PublicGroupLevel level={2} values={useScene('PublicGroup2').values} />;
export const PublicGroup3 = () => <PublicGroupLevel level={3} values={useScene('PublicGroup3').values} />;
export const PublicGroup4 = () => <PublicGroupLevel level={4} values={useScene('PublicGroup4').values} />;
export const PublicGroup5 = () => <PublicGroupLevel level={5} values={useScene('PublicGroup5').values} />;
export const PublicGroup6 = () => <PublicGroupLevel level={6} values={useScene('PublicGroup6').values} />;
