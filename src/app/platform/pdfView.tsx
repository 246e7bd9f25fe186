import { StyleSheet, useWindowDimensions } from 'react-native';
import Pdf from 'react-native-pdf';
import { log } from '../base/log';
import { MAX_ZOOM, MIN_ZOOM } from './pdfZoom';
import type { PdfViewFacility, PdfViewProps } from './pdfView.types';

export type { PdfSource, PdfViewProps } from './pdfView.types';

/** The phones' viewer is part of the app: there is nothing to load ahead. */
export const preloadPdfView: PdfViewFacility['preloadPdfView'] = (): void => {};

/** A PDF document fetched from an address, its pages one under the other, as wide as the window, zoomable. */
export const PdfView: PdfViewFacility['PdfView'] = ({ source, onError }: PdfViewProps) => {
  const { width } = useWindowDimensions();
  return (
    <Pdf
      source={source}
      // The viewer would otherwise take any certificate at all.
      trustAllCerts={false}
      // The library's own pinch and double-tap zoom, from the page fitted to the width.
      fitPolicy={0}
      scale={MIN_ZOOM}
      minScale={MIN_ZOOM}
      maxScale={MAX_ZOOM}
      enableDoubleTapZoom
      onError={(e) => {
        log.warn('PDF view: the document could not be loaded', e);
        onError();
      }}
      style={[styles.pdf, { width }]}
    />
  );
};

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: '#eeeeee' },
});
