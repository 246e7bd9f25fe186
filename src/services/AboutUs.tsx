import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/api';
import { isolateLtr } from '@/app/bidi';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome';
import { Spinner } from '@/app/ui/Spinner';
import { useLoadOnce, useRequests } from '@/app/useRequests';
import { HtmlView } from '@/app/ui/HtmlView';
import { layout } from '@/app/theme';
import { contentTagsStyles } from './PageDetails';
import { type OrganInfo, getOrganInfo } from './requests';

/** The organisation record's text fields, one underlined line each, in the order shown. */
export const ORGAN_FIELDS = [
  'organName',
  'workTitle',
  'activity',
  'description',
  'tel',
  'tel2',
  'mobile',
  'email',
  'address',
  'address2',
  'workHour1',
  'telFax',
  'telFax2',
] as const;

const emptyOrgan: OrganInfo = Object.fromEntries(['longDescript', ...ORGAN_FIELDS].map((f) => [f, '']));

/** The organisation's description and contact details, as plain text. */
export function AboutUs() {
  const { request } = useRequests();
  const [state, setState] = useState<{ organInfo: OrganInfo; loading: boolean }>({ organInfo: emptyOrgan, loading: true });

  const getOrganInfoRequest = () => {
    request(getOrganInfo(), (organInfo) => setState({ organInfo, loading: false }));
  };
  useLoadOnce(getOrganInfoRequest);

  const renderAboutUs = () => {
    if (state.loading) return <Spinner />;
    const info = state.organInfo;
    const longDescript = str(info.longDescript);
    return (
      <View style={styles.block}>
        {longDescript !== '' ? <HtmlView html={longDescript} tagsStyles={contentTagsStyles} baseStyle={contentTagsStyles.p} /> : null}
        {/* An empty field keeps its line and underline, so the lines stand where readers expect them. */}
        {ORGAN_FIELDS.map((f) => (
          <Text key={f} testID={`organ-${f}`} style={[layout.publicBlaceTextByBorderBottom, styles.line]}>
            {isolateLtr(str(info[f]))}
          </Text>
        ))}
      </View>
    );
  };

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <ScrollView style={styles.scroll}>
        <TitleBar title=" درباره ما   " />
        {renderAboutUs()}
      </ScrollView>
      <FooterBar />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { padding: 10, backgroundColor: '#ffffff' },
  line: { fontSize: 15, color: '#000000', minHeight: 30, marginTop: 8 },
});
