import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SubmitButton } from '@/app/chrome';
import { Icon, IconButton } from '@/app/Icon';
import { useScene } from '@/app/navigation';
import { font, layout, vars } from '@/app/theme';

export const SEARCH_PLACEHOLDER = 'عنوان مورد نظر را تایپ کنید...َ';

/**
 * The search entry shared by the product and the content search: it sends nothing itself and
 * hands the typed word, unchecked and possibly empty, to `onSearch`.
 */
export function SearchEntry({ onSearch, inputFont = false }: { onSearch: (searchWord: string) => void; inputFont?: boolean }) {
  const { goBack } = useScene();
  const [state, setState] = useState({ searchWord: '' });

  const handleSearch = () => onSearch(state.searchWord);

  return (
    <View style={layout.screen}>
      <View style={styles.header}>
        <IconButton name="close" label="بستن" size={40} color="#000000" onPress={goBack} />
        <Text style={styles.title}>جستجو</Text>
      </View>
      <View style={styles.inputRow}>
        <Icon name="search" size={24} color={vars.grey} />
        <TextInput
          style={[styles.input, inputFont && font]}
          value={state.searchWord}
          onChangeText={(searchWord) => setState({ searchWord })}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={vars.grey}
        />
      </View>
      <View style={styles.buttonRow}>
        <SubmitButton title="جستجو کنید" green onPress={handleSearch} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: vars.headerColor,
  },
  title: { ...font, color: '#ffffff', fontSize: 17 },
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
  input: { flex: 1, height: 46, marginLeft: 8, textAlign: 'right', color: vars.text },
  buttonRow: { marginHorizontal: 12 },
});
