/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true, useFonts: () => [true, null] }));
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Each test is a new start: the user is read from the store again.
  require('@/app/records/signedInUser').forgetHeldUser();
});
// Screens drawn on their own share the app's query client: nothing one test asked stays for the next.
afterEach(() => require('@/app/requests/queryClient').queryClient.clear());

// The phones and the browser have idle callbacks; jest's environment has none: here an idle
// moment is the next turn of the (possibly fake) clock.
if (typeof globalThis.requestIdleCallback !== 'function') {
  globalThis.requestIdleCallback = ((fn: IdleRequestCallback) =>
    setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 0)) as unknown as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = ((id: ReturnType<typeof setTimeout>) => clearTimeout(id)) as unknown as typeof cancelIdleCallback;
}
