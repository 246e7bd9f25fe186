import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, View } from 'react-native';
import { useLoadOnce } from '../requests/useRequests';
import { useAlive } from '../base/alive';
import { useScene } from '../navigation/navigation';
import { hideBootSplash } from '../platform/bootSplash';
import { fetchAhead } from '../platform/fetchAhead';
import { passesStartTest } from '../records/records';
import { readUser } from '../records/signedInUser';
import { LOADING } from '../base/labels';
import { splashPage } from '../base/theme';

export const SPLASH_MS = 4000;

/** The first scene: after four seconds, the main tree for a stored user, else the sign-in tree. */
export function Splash() {
  const { reset, buildAhead } = useScene();

  const alive = useAlive();
  useLoadOnce(() => {
    const tree = async () => (passesStartTest(await readUser()) ? 'root' : 'auth');
    // Once the splash is drawn, the tree it will most likely lead to is built out of sight, so
    // that the end of the splash only shows it. The record decides again when the timer fires.
    // The building is a task of its own, apart from the frame's reading of the record.
    let building: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(
      () =>
        void tree().then((t) => {
          building = setTimeout(() => alive.current && buildAhead(t), 0);
        }),
    );
    const loginOrHome = async () => {
      const t = await tree();
      if (alive.current) reset(t);
    };
    const timer = setTimeout(() => void loginOrHome(), SPLASH_MS);
    // The splash's four seconds are idle: the later screens' code downloads then (web only).
    fetchAhead();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(building);
      clearTimeout(timer);
      // The page's own splash (web) covers this one until it gives way.
      hideBootSplash();
    };
  });

  return (
    <View style={splashPage.container} testID="splash">
      <StatusBar hidden />
      <View style={splashPage.logoBox} />
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel={LOADING} />
    </View>
  );
}
