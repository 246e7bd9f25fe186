/*
 * Draws a search screen with a closing bar, one text field and a button. The typed word lives in
 * local state, and both the button and the keyboard hand it to the caller's function, which
 * decides where to go. Closing goes back without calling it.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { Icon } from '@/app/ui/Icon';
import { useScene } from '@/app/navigation/navigation';
import { font, layout, vars } from '@/app/base/theme';
import { BlueBar } from '@/app/ui/BlueBar';

/**
 * Used twice: as the hint in the empty field and as its accessibility label, which remains once
 * typing has hidden the hint.
 */
export const SEARCH_PLACEHOLDER = 'عنوان مورد نظر را تایپ کنید...َ';

/**
 * The search entry shared by the product and the content search: it sends nothing itself and
 * hands the typed word, unchecked and possibly empty, to `onSearch`.
 */
export function SearchEntry({ onSearch, inputFont = false }: { onSearch: (searchWord: string) => void; inputFont?: boolean }) {
  const { goBack } = useScene();
  // The setter replaces the whole object, so a second entry added here would have to be carried
  // over on each change.
  const [state, setState] = useState({ searchWord: '' });

  // Takes the word as typed, spaces at the ends included.
  const handleSearch = () => onSearch(state.searchWord);

  return (
    <View style={layout.screen}>
      <BlueBar icon="close" label="بستن" iconSize={40} iconColor="#000000" onPress={goBack} title="جستجو" titleStyle={styles.title} tall />
      <View style={styles.inputRow}>
        <Icon name="search" size={24} color={vars.grey} />
        <TextInput
          style={[styles.input, inputFont && font]}
          value={state.searchWord}
          onChangeText={(searchWord) => setState({ searchWord })}
          placeholder={SEARCH_PLACEHOLDER}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          inputMode="search"
          placeholderTextColor={vars.grey}
          // The keyboard's Enter searches, as the button does.
          enterKeyHint="search"
          returnKeyType="search"
          onSubmitEditing={handleSearch}
        />
      </View>
      <View style={styles.buttonRow}>
        <SubmitButton title="جستجو کنید" green onPress={handleSearch} />
      </View>
    </View>
  );
}

/**
 * With `inputFont` set, the theme's font comes after `input` in the style array, so its entries
 * win where both set the same property.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  input: { flex: 1, height: 46, marginLeft: 8, textAlign: 'right', color: vars.text, fontSize: 16 },
  buttonRow: { marginHorizontal: 12 },
});
