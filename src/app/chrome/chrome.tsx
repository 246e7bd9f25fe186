import { type ReactNode, createContext, useContext, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useOnline } from '../requests/connection';
import { Icon, IconButton } from '../ui/Icon';
import { useScene } from '../navigation/navigation';
import { type UserInfo, passesAccountTest, passesStartTest, useOpenOrderCount, useOpenOrderId } from '../records/records';
import { readUser } from '../records/signedInUser';
import { useAlive } from '../base/alive';
import { fixedLinks } from '../navigation/sceneTable';
import { FOOTER_LABEL } from '../base/labels';
import { font, layout, vars } from '../base/theme';

// Page chrome shared by the screens: header bar, title bar and footer bar (buttons and list states are in ui/).

/**
 * The header bar: product search at the left, and beside it the basket while an order is open;
 * the organisation's name and the drawer at the right.
 * `heading`: the name is the screen's heading (screens without a title bar).
 */
export function HeaderBar({ heading = false }: { heading?: boolean }) {
  const { transition, openDrawer } = useScene();
  const orderId = useOpenOrderId();
  const count = useOpenOrderCount();
  // The drawer stands in the main tree, which a stored user id opens (the splash's test).
  const withUser = useSignedIn(passesStartTest);
  useConnectionBarHere();
  return (
    <>
      {/* Built from the right (row-reverse), so that screen readers and the tab key read it as Persian does. */}
      <View role="banner" style={[layout.pageHeader, styles.fromRight]}>
        <View style={[layout.pageHeaderRight, styles.fromRight]}>
          {/* Above the title drawn after it, so that its touch area around the icon stays its own. */}
          {/* The drawer is the signed-in user's; without one the menu leads to the sign-in form. */}
          <IconButton name="menu" label="منوی اصلی" size={30} onPress={() => withUser(openDrawer)} style={styles.onTop} />
          <Text accessibilityRole={heading ? 'header' : undefined} style={layout.pageHeaderTitle}>
            {'زلموند '}
          </Text>
        </View>
        <View style={[styles.headerLeft, styles.fromRight]}>
          {/* Above the search control drawn after it, so that its touch area stays its own. */}
          {orderId !== null && (
            <View style={styles.onTop}>
              <IconButton
                name="cart"
                label={count === null ? 'سبد خرید' : `سبد خرید، ${count} کالا`}
                onPress={() => transition('Cart', { orderId })}
              />
              {count !== null && (
                <View style={styles.badge} pointerEvents="none" aria-hidden testID="basket-badge">
                  <Text style={styles.badgeText}>{count > 99 ? '99+' : String(count)}</Text>
                </View>
              )}
            </View>
          )}
          <IconButton name="search" label="جستجوی محصولات" onPress={() => transition('ProductSearchBar')} />
        </View>
      </View>
      <ConnectionBar />
    </>
  );
}

/**
 * Runs an action that needs a user when the stored one passes `test`, or leads to the sign-in form:
 * a control that needs a user is never dead.
 */
export function useSignedIn(test: (user: UserInfo | null) => boolean) {
  const { transition } = useScene();
  const alive = useAlive();
  return (action: () => void) => {
    void readUser().then((user) => {
      if (!alive.current) return;
      if (test(user)) action();
      else transition('Login');
    });
  };
}

export const OFFLINE_TEXT = 'اتصال به اینترنت برقرار نیست';

/** A thin bar that says the device is offline, while it is. */
export function ConnectionBar() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.offlineBar} role="status" accessibilityLiveRegion="polite" testID="connection-bar">
      <Text style={styles.offlineText}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

// The connection bar stands under the header bar; a scene without one has it at its top.
const ConnectionBarSlot = createContext<((inHeader: boolean) => void) | null>(null);

function useConnectionBarHere() {
  const inHeader = useContext(ConnectionBarSlot);
  useLayoutEffect(() => {
    inHeader?.(true);
    return () => inHeader?.(false);
  }, [inHeader]);
}

/** Wraps a scene: the connection bar at its top, unless its header bar draws it. */
export function SceneConnectionBar({ children }: { children: ReactNode }) {
  const [inHeader, setInHeader] = useState(false);
  return (
    <ConnectionBarSlot.Provider value={setInHeader}>
      {inHeader ? null : <ConnectionBar />}
      {children}
    </ConnectionBarSlot.Provider>
  );
}

/**
 * The title bar of inner screens: a back arrow at the left, the title (spaces kept) at the right,
 * or in the middle when `centred`, with `right` at the right end.
 */
export function TitleBar({
  title,
  right,
  centred,
  dark,
  style,
}: {
  title: string;
  right?: ReactNode;
  centred?: boolean;
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { goBack } = useScene();
  // No line limit: on the web a one-line text drops its leading and trailing spaces.
  const titleText = (
    <Text accessibilityRole="header" style={[layout.pageHeadTitle, centred ? styles.titleCentred : styles.titleShrink]}>
      {title}
    </Text>
  );
  // Above the title drawn after it, so that its touch area stays its own.
  const rightControl = right ? <View style={styles.onTop}>{right}</View> : null;
  return (
    // Built from the right, as the header bar.
    <View style={[layout.pageHeadCan, dark && layout.pageHeadCan2, styles.fromRight, style]}>
      {centred ? (
        <>
          {rightControl}
          {titleText}
        </>
      ) : (
        <View style={styles.titleRight}>
          {rightControl}
          {titleText}
        </View>
      )}
      <IconButton name="arrow-back" label="بازگشت" color={vars.text} onPress={goBack} />
    </View>
  );
}

// From the right, as they are read; drawn with row-reverse, so home is at the right end.
const footerButtons = [
  { text: 'خانه', icon: 'home-outline', key: 'Home', values: undefined },
  { text: 'فیش حقوقی', icon: 'briefcase', key: 'SalaryFish', values: undefined, active: true, needsUser: true },
  { text: 'اخبار', icon: 'chatbubbles-outline', ...fixedLinks.news },
] as const;

/** The footer bar: news, salary slip (drawn as the active one) and home, from left to right on screen. */
export function FooterBar() {
  const { transition } = useScene();
  const withUser = useSignedIn(passesAccountTest);
  return (
    <View role="navigation" aria-label={FOOTER_LABEL} style={[layout.pageFooter, styles.fromRight]}>
      {footerButtons.map((b) => (
        <Pressable
          key={b.key}
          accessibilityRole="button"
          style={({ pressed }) => [styles.footerButton, pressed && styles.pressed]}
          onPress={() => ('needsUser' in b ? withUser(() => transition(b.key, b.values)) : transition(b.key, b.values))}
        >
          <Icon name={b.icon} size={24} style={'active' in b ? layout.iconFooterActive : layout.iconFooter} />
          <Text style={[layout.textFooter, 'active' in b && layout.iconFooterActive]}>{b.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fromRight: { flexDirection: 'row-reverse' },
  onTop: { zIndex: 1 },
  titleRight: { flex: 1, flexDirection: 'row-reverse', justifyContent: 'flex-start', alignItems: 'center' },
  titleShrink: { flexShrink: 1 },
  titleCentred: { flex: 1, textAlign: 'center' },
  footerButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    top: -2,
    left: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#c62828',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font, color: '#ffffff', fontSize: 11, lineHeight: 16 },
  offlineBar: { backgroundColor: '#424242', paddingVertical: 3, paddingHorizontal: 8 },
  offlineText: { ...font, color: '#ffffff', fontSize: 13, textAlign: 'center' },
});
