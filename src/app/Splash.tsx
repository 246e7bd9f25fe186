import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, View } from 'react-native';
import { useAlive, useLoadOnce } from './useRequests';
import { useScene } from './navigation';
import { hideBootSplash } from './platform/bootSplash';
import { fetchAhead } from './platform/fetchAhead';
import { passesStartTest, readRecord } from './records';
import { LOADING } from './labels';
import { splashPage } from './theme';

export const SPLASH_MS = 4000;

/** The first scene: after four seconds, the main tree for a stored user, else the sign-in tree. */
export function Splash() {
  const { reset } = useScene();

  // The store is read only when the timer fires, so nothing waits before the first paint.
  const alive = useAlive();
  useLoadOnce(() => {
    const loginOrHome = async () => {
      const user = await readRecord('userInfo');
      if (alive.current) reset(passesStartTest(user) ? 'root' : 'auth');
    };
    const timer = setTimeout(() => void loginOrHome(), SPLASH_MS);
    // The splash's four seconds are idle: the later screens' code downloads then (web only).
    fetchAhead();
    return () => {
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
