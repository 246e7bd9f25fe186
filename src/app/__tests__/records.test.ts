/*
 * Pins down how the user and order records are judged, stored and read back. The first group feeds
 * sample users to the two sign-in checks, the second compares the exact stored text, and the last
 * follows useRecord while a read and a write overlap and checks which orders count as open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import {
  openOrderId,
  passesAccountTest,
  passesStartTest,
  readRecord,
  signedInRecord,
  signedOutRecord,
  useRecord,
  writeRecord,
  type UserInfo,
} from '@/app/records/records';
import { settle } from '@/test/scene';

describe('sign-in tests', () => {
  // The two checks part at the empty text: a userId of '' passes the start check but not the
  // account check. The number 0 passes both, so neither may test userId for mere truthiness.
  it.each<[string, UserInfo | null, boolean, boolean]>([
    ['no record', null, false, false],
    ['userId absent', { fullName: 'x' }, false, false],
    ['userId null (signed out)', signedOutRecord(), false, false],
    ['userId empty text', { userId: '' }, true, false],
    ['userId 0', { userId: 0 }, true, true],
    ['userId 1001', { userId: 1001 }, true, true],
    ['userId as text', { userId: '1001' }, true, true],
  ])('%s: start %s, account %s', (_, record, start, account) => {
    expect(passesStartTest(record)).toBe(start);
    expect(passesAccountTest(record)).toBe(account);
  });
});

describe('stored records', () => {
  beforeEach(() => AsyncStorage.clear());

  it('stores the fields in their order', async () => {
    // The null and undefined arguments must come out as empty texts.
    writeRecord('userInfo', signedInRecord(1001, '0912', null, undefined));
    writeRecord('orderInfo', { orderId: 5, totalRequest: 2, totalCost: 807.5 });
    await settle();
    // The raw text is compared, so a change in field order fails here even if the parsed record is
    // equal.
    expect(await AsyncStorage.getItem('userInfo')).toBe('{"userId":1001,"username":"0912","fullName":"","userPicUrl":""}');
    expect(await AsyncStorage.getItem('orderInfo')).toBe('{"orderId":5,"totalRequest":2,"totalCost":807.5}');
    writeRecord('userInfo', signedOutRecord());
    await settle();
    expect(await AsyncStorage.getItem('userInfo')).toBe('{"userId":null,"fullName":"","userPicUrl":""}');
  });

  it('reads nothing for a key never written or a text that is not a record', async () => {
    expect(await readRecord('orderShipInfo')).toBeNull();
    await AsyncStorage.setItem('userInfo', 'not json');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await readRecord('userInfo')).toBeNull();
    // This text is valid JSON but holds a string, so parsing alone is not enough to accept a
    // record.
    await AsyncStorage.setItem('userInfo', '"text"');
    expect(await readRecord('userInfo')).toBeNull();
  });
});

describe('a record kept current', () => {
  beforeEach(() => AsyncStorage.clear());

  it('answers the stored record, and a write made while the first read was out wins over what that read finds', async () => {
    await AsyncStorage.setItem('orderInfo', '{"orderId":5,"totalRequest":1,"totalCost":10}');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const getItem = AsyncStorage.getItem;
    // Only the first read waits at the gate; it finds order 5 after order -1 has been written.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (k) => {
      await gate;
      return getItem(k);
    });
    const { result } = renderHook(() => useRecord('orderInfo'));
    // Undefined means the first read is still out.
    expect(result.current).toBeUndefined();
    act(() => writeRecord('orderInfo', { orderId: -1, totalRequest: 0, totalCost: 0 }));
    release();
    await act(() => settle());
    expect(result.current).toEqual({ orderId: -1, totalRequest: 0, totalCost: 0 });
  });

  // An open order keeps its type, 7001 or '7001'; -1 counts as none in either form.
  it.each<[string, unknown, string | number | null]>([
    ['an order id', 7001, 7001],
    ['an order id as text', '7001', '7001'],
    ['the empty order', -1, null],
    ['the empty order as text', '-1', null],
    ['null', null, null],
    ['the empty text', '', null],
  ])('the open order of %s', (_case, orderId, open) => {
    expect(openOrderId({ orderId, totalRequest: 0, totalCost: 0 })).toBe(open);
  });
});
