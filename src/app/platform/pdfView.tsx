import { StyleSheet, useWindowDimensions } from 'react-native';
import Pdf from 'react-native-pdf';
import { log } from '../log';
import { MAX_ZOOM, MIN_ZOOM } from './pdfZoom';

export interface PdfSource {
  uri: string;
  /** Lets the viewer keep a copy of the document between openings. */
  cache: boolean;
}

export interface PdfViewProps {
  source: PdfSource;
  /** The document could not be loaded or drawn. */
  onError(): void;
}

/** The phones' viewer is part of the app: there is nothing to load ahead. */
export function preloadPdfView(): void {}

/** A PDF document fetched from an address, its pages one under the other, as wide as the window, zoomable. */
export function PdfView({ source, onError }: PdfViewProps) {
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
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: '#eeeeee' },
});
