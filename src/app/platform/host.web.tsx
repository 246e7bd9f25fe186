import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isolateLtr } from '../base/bidi';
import { font, vars } from '../base/theme';
import { ALERT_CLOSE_TEXT } from './alertText';
import { useBackKey } from './backKey';
import { overlays } from './overlays';
import type { HostFacility } from './host.types';

export { ALERT_CLOSE_TEXT };

/** Draws the browser build's alerts (oldest first, one at a time) and its short notice. */
export const PlatformHost: HostFacility['PlatformHost'] = () => {
  const { alerts, notice } = useSyncExternalStore(overlays.subscribe, overlays.get, overlays.get);
  const alert = alerts[0];
  // The back key closes the alert on top before anything under it.
  useBackKey(alert !== undefined, () => {
    if (alert) overlays.closeAlert(alert.id);
  });
  const button = useAlertFocus(alert?.id);
  // Drawn into the page's body, beside the dialogs' own layers and above them: inside the app's
  // root they would stand under every dialog whatever their z-index.
  const drawn = (
    <>
      {notice ? (
        <View style={styles.noticeRow} pointerEvents="none">
          <Text role="status" style={styles.notice}>
            {isolateLtr(notice.message)}
          </Text>
        </View>
      ) : null}
      {alert ? (
        <View style={styles.veil}>
          <View role="alertdialog" aria-modal aria-label={alert.title || alert.message} style={styles.box}>
            {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
            <Text style={styles.message}>{isolateLtr(alert.message)}</Text>
            <Pressable
              ref={button}
              accessibilityRole="button"
              testID="alert-close"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              onPress={() => overlays.closeAlert(alert.id)}
            >
              <Text style={styles.buttonText}>{ALERT_CLOSE_TEXT}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </>
  );
  return typeof document === 'undefined' ? drawn : createPortal(drawn, document.body);
};

/**
 * While an alert shows, the focus stays on its button (Tab and Shift+Tab go nowhere behind it) and
 * Escape is its cancel; once no alert shows, the focus goes back to the control that had it.
 */
function useAlertFocus(alertId: number | undefined) {
  const button = useRef<View>(null);
  const before = useRef<HTMLElement | null>(null);
  const open = alertId !== undefined;
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const active = document.activeElement;
    before.current = active instanceof HTMLElement && active !== document.body ? active : null;
    return () => {
      const back = before.current;
      before.current = null;
      if (back?.isConnected) back.focus();
    };
  }, [open]);
  useEffect(() => {
    if (alertId === undefined || typeof document === 'undefined') return;
    const own = () => button.current as unknown as HTMLElement | null;
    own()?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        overlays.closeAlert(alertId);
      } else if (e.key === 'Tab') {
        e.preventDefault();
        own()?.focus();
      }
    };
    // Before the page's own handlers: nothing under the alert hears these keys.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [alertId]);
  return button;
}

// Fixed to the browser window, so that they stay over every scene and its transitions, and above
// every dialog (a Modal stands at z-index 9999), drawer and overlay.
const fixed = { position: 'fixed' as 'absolute' };

const styles = StyleSheet.create({
  veil: {
    ...fixed,
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: { width: '85%', maxWidth: 420, backgroundColor: '#ffffff', borderRadius: 8, padding: 20 },
  title: { ...font, fontSize: 17, fontWeight: 'bold', color: vars.text, textAlign: 'right', marginBottom: 8 },
  message: { ...font, fontSize: 15, color: vars.text, textAlign: 'right', writingDirection: 'rtl' },
  button: {
    alignSelf: 'flex-start',
    marginTop: 16,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 4,
    backgroundColor: vars.headerColor,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...font, color: '#ffffff', fontSize: 15 },
  noticeRow: { ...fixed, left: 0, right: 0, bottom: 80, zIndex: 10001, alignItems: 'center' },
  notice: {
    ...font,
    maxWidth: '85%',
    color: '#ffffff',
    fontSize: 14,
    textAlign: 'center',
    backgroundColor: 'rgba(30,30,30,0.9)',
    borderRadius: 18,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
});
