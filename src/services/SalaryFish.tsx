import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { failureText, str } from '@/app/requests/api';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { Spinner } from '@/app/ui/Spinner';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { IconButton } from '@/app/ui/Icon';
import { useLoad, useRequests } from '@/app/requests/useRequests';
import { log } from '@/app/base/log';
import { showAlert } from '@/app/platform/alert';
import { showNotice } from '@/app/platform/notice';
import { downloadFile } from '@/app/platform/download';
import { PdfView, type PdfSource, preloadPdfView } from '@/app/platform/pdfView';
import { requestStoragePermission } from '@/app/platform/permission';
import { passesStartTest } from '@/app/records/records';
import { useRequestUser } from '@/app/records/signedInUser';
import { FullScreenDialog } from '@/app/ui/FullScreenDialog';
import { font, layout, vars } from '@/app/base/theme';
import { DownloadRefused } from '@/app/platform/downloadRefusal';
import { type MonthRow, displayPdfRequest, downloadAddress, getMonthList, slipDocumentAddress, slipFileOf } from './requests';

export const DOWNLOAD_RATIONALE = {
  title: 'اجازه دانلود فایل',
  message: 'برای دانلود فایل بایستی مجوز لازم از طرف شما فعال شود',
  buttonNeutral: 'بعدا از من بپرسید',
  buttonNegative: 'خیر',
  buttonPositive: 'بله',
};
export const PERMISSION_REFUSED_LOG = 'موبایل شما اجازه دانلود فایل را نمی دهد به تنظیمات اپ خود مراجعه کنید و گزنیه مربوطه را فعال کنید ';
export const DOWNLOAD_DONE = 'دانلود کامل شد';

/** The downloaded slip's name: the same for every user, so a second download of a month targets the same file. */
export const slipFileName = (year: string, month: string) => 'salary_' + year + '_' + month + '.pdf';

/** The staff member's monthly salary slips: each month viewed in the app or downloaded. */
export function SalaryFish() {
  const { request } = useRequests();
  const [modalVisible, setModalVisible] = useState(false);
  const [source, setSource] = useState<PdfSource>({ uri: '', cache: true });
  const [yearMonth, setYearMonth] = useState('');
  // The viewer's name for screen readers: "فیش حقوقی مهر 1402".
  const [slipName, setSlipName] = useState('');

  // The month list and the stored user are read at the same time; neither waits for the other.
  const months = useLoad('months', getMonthList());
  const user = useRequestUser(passesStartTest);

  // The address is built from the file name of this reply, and the viewer opens once it is set.
  // The viewer's code loads meanwhile. A failure leaves the list as it is and says why.
  const showPdf = (year: string, month: string, monthName: string) => {
    preloadPdfView();
    const asked = user.current;
    request(
      displayPdfRequest(asked, year, month),
      (reply) => {
        const tempUrl = slipFileOf(reply);
        // No slip for the month: the server says why, and the viewer stays closed.
        if (tempUrl === undefined) {
          showAlert(str(reply.outM));
          return;
        }
        setSource({ uri: slipDocumentAddress(asked.username, tempUrl), cache: true });
        setYearMonth(year + ' | ' + monthName);
        setSlipName(`فیش حقوقی ${monthName} ${year}`);
        setModalVisible(true);
      },
      (e) => showNotice(failureText(e)),
    );
  };

  // The permission is asked before every download; the screen keeps no earlier answer.
  const download = async (year: string, month: string) => {
    const url = downloadAddress(user.current, year, month);
    if (!(await requestStoragePermission(DOWNLOAD_RATIONALE))) {
      log.info(PERMISSION_REFUSED_LOG);
      return;
    }
    // A download runs on after the screen was left, and its completion is still told.
    downloadFile(url, slipFileName(year, month), 'file').then(
      () => showAlert(DOWNLOAD_DONE),
      (e: unknown) => {
        log.warn('salary slip download failed', e);
        // The server's own word on a refused month reaches the user.
        if (e instanceof DownloadRefused && e.said) showAlert(e.said);
      },
    );
  };

  const renderListItems = (rows: MonthRow[]) =>
    rows.map((row, index) => {
      const year = str(row.year);
      const month = str(row.month);
      const monthName = str(row.monthName);
      return (
        <View key={index} style={styles.row} testID="month-row">
          {/* From the right, as it is read (drawn row-reverse): view, month, year, download. */}
          <IconButton
            name="eye-outline"
            label={`مشاهده فیش ${monthName} ${year}`}
            color={vars.headerColor}
            onPress={() => showPdf(year, month, monthName)}
          />
          <Text style={styles.rowText}>{monthName + ' ماه  '}</Text>
          <Text style={styles.rowText}>{' سال ' + year + '  '}</Text>
          <IconButton
            name="download-outline"
            label={`دانلود فیش ${monthName} ${year}`}
            color={vars.headerColor}
            onPress={() => void download(year, month)}
          />
        </View>
      );
    });

  const renderLoadingView = () =>
    months.isError ? <LoadFailed error={months.error} retrying={months.isFetching} onRetry={() => void months.refetch()} /> : <Spinner />;

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <TitleBar title=" فیش حقوقی   " />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {months.data !== undefined ? renderListItems(months.data) : renderLoadingView()}
      </ScrollView>
      <FooterBar />
      <FullScreenDialog
        visible={modalVisible}
        title={slipName}
        onClose={() => setModalVisible(false)}
        topAction={
          <View style={styles.viewerTitles}>
            <Text style={styles.yearMonth}>{yearMonth}</Text>
            <Text style={styles.viewerTitle}>فیش حقوقی</Text>
          </View>
        }
      >
        {modalVisible ? <PdfView source={source} onError={() => setModalVisible(false)} /> : null}
      </FullScreenDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: 10 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  rowText: { ...font, flex: 1, fontSize: 15, color: vars.text, textAlign: 'center' },
  viewerTitles: { flexDirection: 'row', alignItems: 'center' },
  yearMonth: { ...font, fontSize: 15, color: vars.grey, marginRight: 12 },
  viewerTitle: { ...font, fontSize: 17, color: vars.text },
});
