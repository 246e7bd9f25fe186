// The platform pieces that reach the phone itself (alerts, clipboard, share sheet, picture picker,
// files): every test gets stand-ins that record their calls, none of them called when a test starts.
// The notice stays real: on the phone the tests run as it is an alert, so it reaches the alert's
// stand-in. A test of one of these pieces takes the real one (`jest.unmock`); a test that needs
// another stand-in mocks the piece again in its own file.

/** The stand-ins made below, cleared before each test. */
const mockStandIns: jest.Mock[] = [];
function mockStandIn(implementation?: (...args: never[]) => unknown): jest.Mock {
  const standIn = jest.fn(implementation);
  mockStandIns.push(standIn);
  return standIn;
}

jest.mock('@/app/platform/alert', () => ({ showAlert: mockStandIn() }));
jest.mock('@/app/platform/clipboard', () => ({ copyText: mockStandIn(async () => {}) }));
jest.mock('@/app/platform/share', () => ({ shareTo: mockStandIn(), shareMore: mockStandIn() }));
jest.mock('@/app/platform/imagePicker', () => ({ picker: mockStandIn() }));
jest.mock('@/app/platform/download', () => ({ downloadFile: mockStandIn(() => Promise.resolve()) }));
jest.mock('@/app/platform/permission', () => ({ requestStoragePermission: mockStandIn(() => Promise.resolve(true)) }));

beforeEach(() => {
  for (const standIn of mockStandIns) standIn.mockClear();
});
