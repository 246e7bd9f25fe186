/*
 * Shows one organisation record as a scrolling page between the header and footer bars. A single
 * load feeds it, and renderAboutUs picks what stands under the title: the retry view, the spinner
 * or the record. The bars and the title stay in place in all three cases. In a loaded record the
 * long description comes first, laid out from HTML, then the lines of ORGAN_FIELDS.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { isolateLtr } from '@/app/base/bidi';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { Spinner } from '@/app/ui/Spinner';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useLoad } from '@/app/requests/useRequests';
import { HtmlView } from '@/app/ui/HtmlView';
import { layout } from '@/app/base/theme';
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

/** The organisation's description and contact details, as plain text. */
export function AboutUs() {
  const organInfo = useLoad('organInfo', getOrganInfo());

  const renderAboutUs = () => {
    // The error is tested before the data, so a load that reports an error shows the retry view
    // even if it still holds a record.
    if (organInfo.isError)
      return <LoadFailed error={organInfo.error} retrying={organInfo.isFetching} onRetry={() => void organInfo.refetch()} />;
    if (!organInfo.data) return <Spinner />;
    const info: OrganInfo = organInfo.data;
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

/**
 * minHeight gives an empty field its room: a Text without content could otherwise shrink and pull
 * the lines below it upwards.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { padding: 10, backgroundColor: '#ffffff' },
  line: { fontSize: 15, color: '#000000', minHeight: 30, marginTop: 8 },
});
