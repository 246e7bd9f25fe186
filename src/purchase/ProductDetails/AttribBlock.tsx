/*
 * Draws one attribute's title and a checkbox row for each of its elements. The parent owns the
 * choice: a press reports the two ids through onChoose, and the ticks change when a new selected
 * list comes back down.
 */
import { Pressable, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { Icon } from '@/app/ui/Icon';
import { selectionKey } from '@/catalogue/selectionKey';
import { vars } from '@/app/base/theme';
import { isSelectedAttrib } from '../attribChoice';
import type { OrderableAttrib } from '../requests';
import { objects } from './sideInfo';
import { styles, textStyles } from './styles';

/** An orderable attribute with its elements to tick. */
export function AttribBlock({
  attrib,
  selected,
  onChoose,
}: {
  attrib: OrderableAttrib;
  selected: string[];
  onChoose: (attribId: unknown, elementId: unknown) => void;
}) {
  // Entries that are not objects are dropped here, and a value that is not an array gives no rows,
  // so the fields below can be read freely.
  const elements = objects<{ elementId?: unknown; elementName?: unknown }>(attrib.elementValueList);
  return (
    <View style={styles.attrib} testID="attrib-block">
      <Text style={[textStyles.attribTitle, styles.attribTitle]}>{str(attrib.attribName)}</Text>
      {elements.map((e, i) => {
        // The key is made from both ids, so a tick belongs to the pair of attribute and element,
        // not to the element id alone.
        const ticked = isSelectedAttrib(selected, selectionKey(attrib.attribId, e.elementId));
        return (
          <Pressable
            key={i}
            accessibilityRole="checkbox"
            aria-checked={ticked}
            accessibilityLabel={str(e.elementName)}
            style={styles.elementRow}
            onPress={() => onChoose(attrib.attribId, e.elementId)}
          >
            <Icon name={ticked ? 'checkbox' : 'square-outline'} size={24} color={ticked ? vars.green : vars.grey} />
            <Text style={[textStyles.elementTitle, styles.value]}>{str(e.elementName)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
