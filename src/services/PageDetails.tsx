/*
 * Loads one content item by the file id in the scene values and shows it in full. The component
 * returns early with a spinner or a retry view as long as there is no data, so the layout below
 * works on a loaded item. The HTML tag styles defined here are shared with the about page, and a
 * change to them shows on both screens.
 */
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { str } from '@/app/requests/api';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { Spinner } from '@/app/ui/Spinner';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useLoad } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { HtmlView } from '@/app/ui/HtmlView';
import { font, layout, vars } from '@/app/base/theme';
import { type ContentPage, getContentPageDetails } from './requests';

/**
 * The common base of the tag styles, and the base style of the long text itself. Each tag spreads
 * it first and sets its weight afterwards, so the weight given there wins.
 */
const htmlText: TextStyle = { ...font, fontSize: 18, textAlign: 'right' };

/** The tag styles of the long texts of content pages and of the about page. */
export const contentTagsStyles: Record<string, TextStyle> = {
  p: { ...htmlText, fontWeight: 'normal' },
  li: { ...htmlText, fontWeight: 'normal' },
  a: { ...htmlText, fontWeight: '300' },
  strong: { ...htmlText, fontWeight: 'bold' },
};

/** One content item in full: picture, title, summary, the long text laid out from HTML, its date. */
export function PageDetails() {
  const { values } = useScene('PageDetails');
  const details = useLoad('page', getContentPageDetails(values.fileId));

  // Until the reply the spinner stands alone on the screen, and a failure in its place; the
  // navigator's back action leaves either.
  if (details.data === undefined) {
    // The error counts only while there is no data: once an item has loaded, a failed reload
    // leaves it on screen. AboutUs tests in the opposite order.
    return (
      <View style={[layout.screen, styles.centre]}>
        {details.isError ? (
          <LoadFailed error={details.error} retrying={details.isFetching} onRetry={() => void details.refetch()} />
        ) : (
          <Spinner />
        )}
      </View>
    );
  }

  // No hook may be added below the early return, because renders that end there would skip it and
  // change the order of hooks.
  const page: ContentPage = details.data;
  const longText = str(page.description_long);
  return (
    <View style={layout.screen}>
      <HeaderBar />
      <ScrollView style={styles.scroll}>
        <TitleBar title=" شرح مطلب " />
        <RemoteImage uri={page.smallUrl3} style={styles.picture} testID="page-picture" />
        <View style={styles.body}>
          <Text style={styles.title}>{str(page.title)}</Text>
          <Text style={styles.description}>{str(page.description)}</Text>
          {longText !== '' ? <HtmlView html={longText} tagsStyles={contentTagsStyles} baseStyle={htmlText} /> : null}
          <Text style={styles.date}>{'  ' + str(page.registerDate_fa) + '   '}</Text>
        </View>
      </ScrollView>
      <FooterBar />
    </View>
  );
}

/**
 * The picture has a fixed height because a remote image brings no size of its own to the layout.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  picture: { width: '100%', height: 300 },
  body: { padding: 10, backgroundColor: '#ffffff' },
  title: { ...font, fontSize: 20, color: vars.text, textAlign: 'right', marginBottom: 6 },
  description: { ...font, fontSize: 16, color: vars.text, textAlign: 'right', marginBottom: 6 },
  date: { ...font, fontSize: 14, color: vars.grey, textAlign: 'right', marginTop: 10 },
});
