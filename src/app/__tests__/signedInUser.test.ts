/*
 * Checks the user held in memory against the stored userInfo record: one read serves later
 * callers, a write replaces what is held at once, and a stored record of the wrong shape counts as
 * signed out. The last group runs the same kind of shape check on the order records through
 * readRecord.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readRecord, signedOutRecord } from '@/app/records/records';
import { readUser, signOut, signedInUserId, writeUser } from '@/app/records/signedInUser';
import { signedIn } from '@/test/helpers';
import { settle } from '@/test/scene';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('the signed-in user', () => {
  it('is read from the store once, and each write goes to what is held and to the store', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // The second call starts before the first has its answer, so both must share one read of the
    // store.
    expect(await Promise.all([readUser(), readUser()])).toEqual([signedIn, signedIn]);
    expect(await signedInUserId()).toBe(42);
    expect(getItem).toHaveBeenCalledTimes(1);

    signOut();
    // Asked before the store has settled, so the answer has to come from what is held.
    expect(await signedInUserId()).toBeNull();
    await settle();
    expect(await AsyncStorage.getItem('userInfo')).toBe('{"userId":null,"fullName":"","userPicUrl":""}');
    // The second read is the test's own look at the store just above.
    expect(getItem).toHaveBeenCalledTimes(2);
  });

  it('a write made while the first read was out wins over what that read finds', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    // Not awaited, so the write lands while the read is out; even this earlier promise must give
    // the written user.
    const reading = readUser();
    writeUser(signedOutRecord());
    expect(await reading).toEqual(signedOutRecord());
    expect(await readUser()).toEqual(signedOutRecord());
  });

  // Each failing field adds its own reason, joined by "; ", while the valid userId and empty
  // userPicUrl add none.
  it.each([
    ['a userId that is neither text nor number', { userId: true, username: '0912' }, 'userId is not of kind id'],
    [
      'names that are no text',
      { userId: 42, username: 7, fullName: 5, userPicUrl: '' },
      'username is not of kind text; fullName is not of kind text',
    ],
    ['a number', 42, 'not an object but number'],
    ['null', null, 'not an object but null'],
  ])('a stored record with %s is signed out, and the log says why', async (_case, stored, why) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('userInfo', JSON.stringify(stored));
    expect(await readUser()).toBeNull();
    expect(await signedInUserId()).toBeNull();
    expect(warn).toHaveBeenCalledWith('userInfo fails its check, read as none:', why);
  });
});

describe('the order records', () => {
  // Missing totals and unknown fields are let through, but one field of the wrong kind drops the
  // whole record.
  it.each([
    ['orderInfo', { orderId: 5 }, { orderId: 5 }],
    ['orderInfo', 5, null],
    ['orderShipInfo', { userId: 42, fullName: 'مریم', extra: [1] }, { userId: 42, fullName: 'مریم', extra: [1] }],
    ['orderShipInfo', { userId: {}, fullName: 'مریم' }, null],
  ] as const)('%s stored as %j reads as %j', async (key, stored, read) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(key, JSON.stringify(stored));
    expect(await readRecord(key)).toEqual(read);
  });
});
