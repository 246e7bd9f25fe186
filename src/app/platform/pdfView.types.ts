import type { ComponentType } from 'react';

// What both variants offer (pdfView.tsx on the phones, pdfView.web.tsx in the browser): each is typed by it.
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

export interface PdfViewFacility {
  preloadPdfView: () => void;
  PdfView: ComponentType<PdfViewProps>;
}
