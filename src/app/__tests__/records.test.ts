import AsyncStorage from '@react-native-async-storage/async-storage';
import { passesAccountTest, passesStartTest, readRecord, signedInRecord, signedOutRecord, writeRecord, type UserInfo } from '@/app/records';
import { settle } from '@/test/scene';

describe('sign-in tests', () => {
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
    writeRecord('userInfo', signedInRecord(1001, '0912', null, undefined));
    writeRecord('orderInfo', { orderId: 5, totalRequest: 2, totalCost: 807.5 });
    await settle();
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
    await AsyncStorage.setItem('userInfo', '"text"');
    expect(await readRecord('userInfo')).toBeNull();
  });
});
