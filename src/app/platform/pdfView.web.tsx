import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { LOADING } from '../base/labels';
import { vars } from '../base/theme';
import { log } from '../base/log';
import { ASSETS, type PdfPage, loadPdfJs } from './pdfJsLoader.web';
import { ZoomedPages } from './pdfPages.web';
import type { PdfViewFacility, PdfViewProps } from './pdfView.types';

export type { PdfSource, PdfViewProps } from './pdfView.types';

/** Starts loading the viewer's code while the document is being made ready. */
export const preloadPdfView: PdfViewFacility['preloadPdfView'] = (): void => {
  loadPdfJs().catch((e: unknown) => log.warn('PDF view: pdf.js did not load', e));
};

/**
 * The browser's PDF view: pdf.js draws each page on a canvas, as wide as the view, so that the
 * slip shows also where the browser has no PDF viewer of its own (phones). A pinch or a double tap
 * zooms the pages inside the view only; the rest of the screen stays as it is.
 */
export const PdfView: PdfViewFacility['PdfView'] = ({ source, onError }: PdfViewProps) => {
  const view = useRef<HTMLDivElement | null>(null);
  const pages = useRef<HTMLDivElement | null>(null);
  const [loading, setLoading] = useState(true);
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });

  useEffect(() => {
    let closed = false;
    let destroy: (() => void) | null = null;
    const fail = (e: unknown) => {
      if (closed) return;
      log.warn('PDF view: the document could not be loaded', e);
      failed.current();
    };
    const zoomed = new ZoomedPages(view.current!, pages.current!, fail, () => setLoading(false));
    (async () => {
      const { lib, worker } = await loadPdfJs();
      if (closed) return;
      const task = lib.getDocument({
        url: source.uri,
        worker,
        // Font and function programs of the document are interpreted, never compiled into code that runs.
        isEvalSupported: false,
        cMapUrl: ASSETS + 'cmaps/',
        standardFontDataUrl: ASSETS + 'standard_fonts/',
        wasmUrl: ASSETS + 'wasm/',
        iccUrl: ASSETS + 'iccs/',
        disableAutoFetch: true,
      });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const list: PdfPage[] = [];
      for (let n = 1; n <= doc.numPages; n++) list.push(await doc.getPage(n));
      if (closed) return;
      zoomed.show(list);
    })().catch(fail);
    return () => {
      closed = true;
      zoomed.close();
      destroy?.();
    };
  }, [source.uri]);

  return (
    <View style={styles.view}>
      {loading ? (
        <ActivityIndicator size="large" color={vars.headerColor} accessibilityLabel={LOADING} style={styles.spinner} testID="pdf-spinner" />
      ) : null}
      <div ref={view} style={scroller} data-testid="pdf-view">
        <div ref={pages} style={pagesBox} />
      </div>
    </View>
  );
};

// The viewer pans both ways and takes pinches itself (the browser's own page zoom stays out of it).
const scroller: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: 'auto',
  position: 'relative',
  direction: 'ltr',
  touchAction: 'pan-x pan-y',
  overscrollBehavior: 'contain',
};
const pagesBox: CSSProperties = { transformOrigin: '0 0' };

const styles = StyleSheet.create({
  view: { flex: 1, width: '100%', backgroundColor: '#eeeeee' },
  spinner: { margin: 24 },
});
