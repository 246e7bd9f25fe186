/*
 * Sends the drawer's picture upload through the shared set of bad server replies, by way of
 * describeHostile. A transport failure must end in the alert named here; the other replies count
 * as accepted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DrawerContent } from '@/app/chrome/DrawerContent';
import { picker } from '@/app/platform/imagePicker';
import { type Case, alerts, describeHostile, flush, hostileReplies } from '@/test/hostile';

const cases: [string, Case][] = [
  [
    'DrawerContent (picture upload)',
    {
      Screen: DrawerContent,
      user: true,
      fields: [],
      chrome: 'خروج',
      json: false,
      // The upload reply is a text shown as it comes; a transport failure shows its error.
      accepted: hostileReplies([]).flatMap(([name]) => (name === 'a transport failure' ? [] : [name])),
      failed: () => expect(alerts()).toEqual(['ارتباط با سرور برقرار نشد']),
      drive: async () => {
        // The picker answers a single press, and within the call itself, so the upload has begun
        // by the time flush waits.
        jest.mocked(picker).mockImplementationOnce((onPick) => onPick({ uri: 'file:///p.jpg', base64: 'iVBORw0KGgo=' }));
        fireEvent.press(screen.getByLabelText('تصویر پروفایل'));
        await flush();
      },
    },
  ],
];

describeHostile(cases);
