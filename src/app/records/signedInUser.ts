import { type RefObject, useEffect, useRef } from 'react';
import { str } from '../requests/api';
import { type UserInfo, passesAccountTest, readRecord, removeRecord, signedOutRecord, useRecordAs, writeRecord } from './records';

// The signed-in user of this run: read from the phone's store once, then held here. Every write
// goes to both, so that what is held is what a next start reads.
let held: { user: UserInfo | null } | undefined;
let firstRead: Promise<UserInfo | null> | undefined;
let run = 0;

/** The stored user record, or null when none is stored or it fails its check (signed out). */
export function readUser(): Promise<UserInfo | null> {
  if (held) return Promise.resolve(held.user);
  const thisRun = run;
  return (firstRead ??= readRecord('userInfo').then((stored) => {
    // A write made while the read was out is newer than what the read found.
    if (thisRun === run) held ??= { user: stored };
    return held?.user ?? stored;
  }));
}

/** Holds the user and hands the record to the store at once. */
export function writeUser(user: UserInfo): void {
  held = { user };
  writeRecord('userInfo', user);
}

/** The next read goes to the store again, as at a new start (each test is one). */
export function forgetHeldUser(): void {
  held = undefined;
  firstRead = undefined;
  run++;
}

const asRead = <T>(record: T): T => record;

/** The user record, kept current: `undefined` until the first read has answered, then every write. */
export function useSignedInUser(): UserInfo | null | undefined {
  return useRecordAs('userInfo', asRead, readUser);
}

/**
 * Sign-out: the signed-out user, and neither the basket nor the shipping details of the user who
 * left, so that the next user of the phone sees none of them.
 */
export function signOut(): void {
  writeUser(signedOutRecord());
  removeRecord('orderInfo');
  removeRecord('orderShipInfo');
}

/**
 * After an accepted profile edit: the stored user's name becomes the one sent, so the drawer
 * greets it at once. Nothing is written when another user has signed in meanwhile.
 */
export async function storeEditedName(userId: string | number, fullName: unknown): Promise<void> {
  const user = await readUser();
  if (!passesAccountTest(user) || String(user.userId) !== String(userId)) return;
  writeUser({ ...user, fullName: typeof fullName === 'string' ? fullName : '' });
}

/** Answers the stored userId when the account test passes, else null. */
export async function signedInUserId(): Promise<string | number | null> {
  const user = await readUser();
  return passesAccountTest(user) ? user.userId : null;
}

/** The stored user as a screen's requests carry it: a number id stays a number, anything else is text. */
export interface RequestUser {
  userId: string | number;
  username: string;
}

/**
 * The stored user as this screen's requests carry it, read when the screen is first shown: empty
 * values until the read answers, and after it when no record is stored or it fails `accept`. A
 * ref, not state: nothing drawn depends on it, so the answer does not draw the whole screen again
 * just after its first draw, before that is even painted.
 */
export function useRequestUser(accept: (user: UserInfo) => boolean = () => true): RefObject<RequestUser> {
  const user = useRef<RequestUser>({ userId: '', username: '' });
  /* eslint-disable react-hooks/exhaustive-deps -- read once, with the test the screen was opened with */
  useEffect(() => {
    void readUser().then((record) => {
      if (!record || !accept(record)) return;
      const { userId } = record;
      user.current = { userId: typeof userId === 'number' ? userId : str(userId), username: str(record.username) };
    });
  }, []);
  /* eslint-enable react-hooks/exhaustive-deps */
  return user;
}
