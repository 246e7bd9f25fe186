import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FooterBar, HeaderBar, useSignedIn } from '@/app/chrome/chrome';
import { Icon, type IconName } from '@/app/ui/Icon';
import { useScene, useSceneShown } from '@/app/navigation/navigation';
import { passesAccountTest } from '@/app/records/records';
import { type SceneLink, fixedLinks } from '@/app/navigation/sceneTable';
import { font, layout, vars } from '@/app/base/theme';
import { Slider } from './strips/Slider';
import { TodaySentence } from './strips/TodaySentence';

type Tile = { label: string; icon: IconName; needsUser?: true } & SceneLink;

// In reading order: top right, top left, then the second row right to left.
const tiles: Tile[] = [
  { label: 'فیش حقوقی', icon: 'cash-outline', key: 'SalaryFish', needsUser: true },
  { label: 'مسابقات', icon: 'trophy-outline', ...fixedLinks.quizzes },
  { label: 'عکس های برگزیده', icon: 'image-outline', ...fixedLinks.chosenPictures },
  { label: 'نظرسنجی', icon: 'chatbubble-outline', ...fixedLinks.surveys },
];

/** The home page: header, slider, sentence of the day, four shortcut tiles, footer. It loads nothing itself. */
export function Home() {
  const { transition } = useScene();
  // Signed out, the slip tile leads to the sign-in form, as the footer's slip entry does.
  const withUser = useSignedIn(passesAccountTest);
  return (
    <View style={layout.screen}>
      <HiddenStatusBar />
      <HeaderBar heading />
      <ScrollView style={styles.content}>
        <Slider />
        <TodaySentence />
        <View style={styles.shortcuts} testID="home-shortcuts">
          {tiles.map((tile) => (
            <Pressable
              key={tile.label}
              accessibilityRole="button"
              style={({ pressed }) => [layout.iconHome, pressed && styles.pressed]}
              onPress={() => (tile.needsUser ? withUser(() => transition(tile.key, tile.values)) : transition(tile.key, tile.values))}
            >
              <Icon name={tile.icon} size={30} color={vars.onAccent} />
              <Text style={styles.tileLabel}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <FooterBar />
    </View>
  );
}

/**
 * Home stays mounted under the screens opened from it; they get the status bar back. Its own
 * component, so that covering Home does not draw all of Home again.
 */
function HiddenStatusBar() {
  return <StatusBar hidden={useSceneShown()} />;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  // Tiles flow from the right: row-reverse puts the first at the top right.
  shortcuts: { backgroundColor: '#28aaff', flexDirection: 'row-reverse', flexWrap: 'wrap', paddingVertical: 8 },
  pressed: { opacity: 0.8 },
  tileLabel: { ...font, color: vars.onAccent, fontSize: 15, marginTop: 6, textAlign: 'center' },
});
