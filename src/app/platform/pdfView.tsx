import { StyleSheet, useWindowDimensions } from 'react-native';
import Pdf from 'react-native-pdf';
import { log } from '../log';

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

/** A PDF document fetched from an address, its pages one under the other, as wide as the window. */
export function PdfView({ source, onError }: PdfViewProps) {
  const { width } = useWindowDimensions();
  return (
    <Pdf
      source={source}
      // The viewer would otherwise take any certificate at all.
      trustAllCerts={false}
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
