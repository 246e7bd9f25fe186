/*
 * Renders the phones' PDF viewer with the native component replaced by a mock that draws nothing,
 * then checks the props of its first call, including that certificates are not blindly accepted.
 */
import { render } from '@testing-library/react-native';
import Pdf from 'react-native-pdf';
import { PdfView } from '@/app/platform/pdfView';

jest.mock('react-native-pdf', () => ({ __esModule: true, default: jest.fn(() => null) }));

test("the phones' slip viewer fits the page to the width and zooms by pinch and double tap, from 1x to 4x", () => {
  render(<PdfView source={{ uri: 'http://shop.test/09121234567/a.pdf', cache: true }} onError={() => {}} />);
  const props = jest.mocked(Pdf).mock.calls[0][0];
  expect(props).toMatchObject({ fitPolicy: 0, scale: 1, minScale: 1, maxScale: 4, enableDoubleTapZoom: true, trustAllCerts: false });
});
