import { useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { str } from '@/app/api';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome';
import { Spinner } from '@/app/ui/Spinner';
import { useLoadOnce, useRequests } from '@/app/useRequests';
import { useScene } from '@/app/navigation';
import { RemoteImage } from '@/app/RemoteImage';
import { HtmlView } from '@/app/ui/HtmlView';
import { font, layout, vars } from '@/app/theme';
import { type ContentPage, getContentPageDetails } from './requests';

const htmlText: TextStyle = { ...font, fontSize: 18, textAlign: 'right' };

/** The tag styles of the long texts of content pages and of the about page. */
export const contentTagsStyles: Record<string, TextStyle> = {
  p: { ...htmlText, fontWeight: 'normal' },
  li: { ...htmlText, fontWeight: 'normal' },
  a: { ...htmlText, fontWeight: '300' },
  strong: { ...htmlText, fontWeight: 'bold' },
};

const emptyPage: ContentPage = { smallUrl3: '', title: '', description: '', description_long: '', registerDate_fa: '' };

/** One content item in full: picture, title, summary, the long text laid out from HTML, its date. */
export function PageDetails() {
  const { values } = useScene<'PageDetails'>();
  const { request } = useRequests();
  const [state, setState] = useState<{ organInfo: ContentPage; loading: boolean }>({ organInfo: emptyPage, loading: true });

  // `loading` starts on: the request goes out as the screen is first shown.
  const getOrganInfoRequest = () => {
    request(getContentPageDetails(values.fileId), (organInfo) => setState({ organInfo, loading: false }));
  };
  useLoadOnce(getOrganInfoRequest);

  // A failed request leaves this spinner alone on the screen; the navigator's back action leaves it.
  if (state.loading) {
    return (
      <View style={[layout.screen, styles.centre]}>
        <Spinner />
      </View>
    );
  }

  const page = state.organInfo;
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

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  picture: { width: '100%', height: 300 },
  body: { padding: 10, backgroundColor: '#ffffff' },
  title: { ...font, fontSize: 20, color: vars.text, textAlign: 'right', marginBottom: 6 },
  description: { ...font, fontSize: 16, color: vars.text, textAlign: 'right', marginBottom: 6 },
  date: { ...font, fontSize: 14, color: vars.grey, textAlign: 'right', marginTop: 10 },
});
