/*
 * Offers the ways to share a product in a sheet at the bottom of its panel. The name and id are
 * made into one content object, and a pick closes the sheet, waits a moment and then copies the
 * link, opens the general share or goes to the chosen target. The sheet's visibility is the only
 * state, and it starts open, so a freshly mounted panel shows its entries at once.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/app/ui/Icon';
import { copyText } from '@/app/platform/clipboard';
import { showNotice } from '@/app/platform/notice';
import { type ShareContent, type ShareTarget, shareMore, shareTo } from '@/app/platform/share';
import { COPIED_NOTICE } from '@/app/platform/shareTargets';
import { font, vars } from '@/app/base/theme';
import { productLink } from './requests';

/**
 * Sent as the title, and also as the subject when the product has no name.
 */
const SHARE_TITLE = 'زلموند';
/** The line sent under the product's name. */
export const SHARE_LINE = 'این کالا را در فروشگاه زلموند ببینید';

/** What a share sends: the product's name and a short line, the name as the subject, and its page. */
export function shareContent(productId: unknown, productName: string): ShareContent {
  // Trimmed first, so a name of spaces counts as none: the message is then SHARE_LINE alone,
  // without an empty line above it.
  const name = productName.trim();
  return {
    title: SHARE_TITLE,
    message: name ? `${name}\n${SHARE_LINE}` : SHARE_LINE,
    url: productLink(productId),
    subject: name || SHARE_TITLE,
  };
}
/**
 * Milliseconds between closing the sheet and acting, which leaves time for the sheet to disappear
 * first.
 */
export const SHARE_DELAY_MS = 300;

/**
 * Drawn in this order. Each label also serves as the React key, so labels must differ. 'copy' and
 * 'more' are handled by the panel itself; the other targets are passed to shareTo.
 */
export const shareEntries: { label: string; icon: IconName; target: ShareTarget | 'copy' | 'more' }[] = [
  { label: 'Twitter', icon: 'logo-twitter', target: 'twitter' },
  { label: 'Facebook', icon: 'logo-facebook', target: 'facebook' },
  { label: 'Whatsapp', icon: 'logo-whatsapp', target: 'whatsapp' },
  { label: 'Google +', icon: 'logo-google', target: 'googleplus' },
  { label: 'Email', icon: 'mail-outline', target: 'email' },
  { label: 'Copy Link', icon: 'copy-outline', target: 'copy' },
  { label: 'More', icon: 'ellipsis-horizontal', target: 'more' },
];

/** The share panel of the product page: opens with its sheet showing; an entry closes the sheet, then acts. */
export function SharePanel({ productId, productName }: { productId: unknown; productName: string }) {
  const [visible, setVisible] = useState(true);
  const content = shareContent(productId, productName);

  // Copying takes the link only, without name or line, and the notice waits until the copy has
  // succeeded. A new target needs no branch here unless shareTo can't take it.
  const act = (target: (typeof shareEntries)[number]['target']) => {
    if (target === 'copy') void copyText(content.url).then(() => showNotice(COPIED_NOTICE));
    else if (target === 'more') shareMore(content);
    else shareTo(target, content);
  };

  const onPick = (target: (typeof shareEntries)[number]['target']) => {
    setVisible(false);
    setTimeout(() => act(target), SHARE_DELAY_MS);
  };

  // The backdrop is itself pressable and closes the sheet. A press on an entry goes to the
  // innermost Pressable, so it runs onPick and not the backdrop's handler as well. The button
  // behind opens the sheet again.
  return (
    <View style={styles.sharePanel}>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)} style={styles.shareOpen}>
        <Text style={styles.shareOpenText}>برای اشتراک گذاری کلیک کنید</Text>
      </Pressable>
      {visible ? (
        <Pressable style={styles.sheetBackdrop} onPress={() => setVisible(false)} testID="share-sheet">
          <View style={styles.sheet}>
            {shareEntries.map((e) => (
              <Pressable
                key={e.label}
                accessibilityRole="button"
                style={({ pressed }) => [styles.shareRow, pressed && styles.pressed]}
                onPress={() => onPick(e.target)}
                testID="share-entry"
              >
                <View style={styles.shareIcon}>
                  <Icon name={e.icon} size={36} color={vars.headerColor} />
                </View>
                <Text style={styles.shareLabel} testID="share-label">
                  {e.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The backdrop is laid over the whole panel, outside the normal flow, so the opening button stays
 * centred whether the sheet shows or not.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  sharePanel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shareOpen: { padding: 16 },
  shareOpenText: { ...font, fontSize: 16, color: vars.headerColor, textAlign: 'center' },
  // No veil: inside the dialog it would only be an empty grey box above the entries.
  sheetBackdrop: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#ffffff', paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#cccccc' },
  // From the right, as the app reads: the icon at the right end, the label beside it.
  shareRow: { flexDirection: 'row-reverse', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 12, gap: 12 },
  shareIcon: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  shareLabel: { ...font, flex: 1, fontWeight: 'bold', fontSize: 15, color: vars.text, textAlign: 'right' },
});
