import AsyncStorage from '@react-native-async-storage/async-storage';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { str } from './api';
import { log } from './log';

// The three records kept on the phone between runs, each the JSON text of one object.

export type UserId = string | number | null;

export interface UserInfo {
  userId?: UserId;
  username?: string;
  fullName?: string;
  userPicUrl?: string;
}

export interface OrderInfo {
  orderId: unknown;
  totalRequest: unknown;
  totalCost: unknown;
}

export interface OrderShipInfo {
  userId: UserId | undefined;
  fullName: unknown;
  tel: unknown;
  mobile: unknown;
  email: unknown;
  address: unknown;
  postCode: unknown;
  paymentMethodId: unknown;
  paymentMethodTitle: unknown;
  shippingMethods: unknown;
  shippingMethodTitle: unknown;
}

interface Records {
  userInfo: UserInfo;
  orderInfo: OrderInfo;
  orderShipInfo: OrderShipInfo;
}
export type RecordKey = keyof Records;

/** The stored record, or null when none is stored or it cannot be read. */
export async function readRecord<K extends RecordKey>(key: K): Promise<Records[K] | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text == null) return null;
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Records[K]) : null;
  } catch (e) {
    log.warn(`reading ${key} failed`, e);
    return null;
  }
}

// Pieces that stay on screen while records change (the header's basket, the drawer's greeting).
const watchers = new Set<(key: RecordKey, value: unknown) => void>();
const changed = (key: RecordKey, value: unknown) => watchers.forEach((w) => w(key, value));

/** Hands the record to the store and goes on at once; the outcome goes to the diagnostic log. */
export function writeRecord<K extends RecordKey>(key: K, value: Records[K]): void {
  AsyncStorage.setItem(key, JSON.stringify(value)).then(
    () => log.info(`${key} stored`),
    (e: unknown) => log.warn(`storing ${key} failed`, e),
  );
  changed(key, value);
}

/** Takes a record off the phone; the outcome goes to the diagnostic log. */
export function removeRecord(key: RecordKey): void {
  AsyncStorage.removeItem(key).then(
    () => log.info(`${key} removed`),
    (e: unknown) => log.warn(`removing ${key} failed`, e),
  );
  changed(key, null);
}

/**
 * Sign-out: the signed-out user, and neither the basket nor the shipping details of the user who
 * left, so that the next user of the phone sees none of them.
 */
export function signOut(): void {
  writeRecord('userInfo', signedOutRecord());
  removeRecord('orderInfo');
  removeRecord('orderShipInfo');
}

/**
 * The stored record, kept current: read once when first drawn, then every write or removal in
 * this run. `undefined` until the first read has answered.
 */
export function useRecord<K extends RecordKey>(key: K): Records[K] | null | undefined {
  return useRecordAs(key, asRead);
}

/** The open order's id (see `openOrderId`), kept current as `useRecord` keeps the record. */
export function useOpenOrderId(): string | number | null {
  return useRecordAs('orderInfo', openOrderId);
}

/** The open order's count of items (`totalRequest`), or null without an open order. */
export function useOpenOrderCount(): number | null {
  return useRecordAs('orderInfo', openOrderCount);
}

function openOrderCount(order: OrderInfo | null | undefined): number | null {
  if (openOrderId(order) === null) return null;
  const n = Number(order?.totalRequest);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : null;
}

const asRead = <T>(record: T): T => record;

/**
 * What `select` makes of the stored record, kept current. A read or write that leaves it the same
 * draws nothing again: the header bar, say, reads the order when a screen is first shown, and with
 * no open order it stays as it was drawn.
 */
function useRecordAs<K extends RecordKey, T>(key: K, select: (record: Records[K] | null | undefined) => T): T {
  const [value, setValue] = useState(() => select(undefined));
  useEffect(() => {
    let written = false;
    const watch = (k: RecordKey, record: unknown) => {
      if (k !== key) return;
      written = true;
      setValue(select(record as Records[K] | null));
    };
    watchers.add(watch);
    // A write made while the read was out is newer than what the read finds.
    readRecord(key).then((r) => {
      if (!written && watchers.has(watch)) setValue(select(r));
    });
    return () => {
      watchers.delete(watch);
    };
  }, [key, select]);
  return value;
}

/** The user record in the order the sign-in writes it. */
export function signedInRecord(userId: UserId, username: string, fullName: unknown, userPicUrl: unknown): UserInfo {
  return {
    userId,
    username,
    fullName: typeof fullName === 'string' ? fullName : '',
    userPicUrl: typeof userPicUrl === 'string' ? userPicUrl : '',
  };
}

/**
 * After an accepted profile edit: the stored user's name becomes the one sent, so the drawer
 * greets it at once. Nothing is written when another user has signed in meanwhile.
 */
export async function storeEditedName(userId: string | number, fullName: unknown): Promise<void> {
  const user = await readRecord('userInfo');
  if (!passesAccountTest(user) || String(user.userId) !== String(userId)) return;
  writeRecord('userInfo', { ...user, fullName: typeof fullName === 'string' ? fullName : '' });
}

/** Written at sign-out: three fields, no username. */
export function signedOutRecord(): UserInfo {
  return { userId: null, fullName: '', userPicUrl: '' };
}

export const emptyOrder = (): OrderInfo => ({ orderId: -1, totalRequest: 0, totalCost: 0 });

/** The open order's id, or null when the record holds none (absent, or the empty order's -1). */
export function openOrderId(order: OrderInfo | null | undefined): string | number | null {
  const id = order?.orderId;
  if (typeof id === 'number') return Number.isFinite(id) && id !== -1 ? id : null;
  if (typeof id === 'string') return id.trim() !== '' && id.trim() !== '-1' ? id : null;
  return null;
}

/** Splash only: a record is stored and its userId is present (the empty text passes). */
export function passesStartTest(user: UserInfo | null): boolean {
  return user != null && user.userId !== undefined && user.userId !== null;
}

/** Every signed-in action: a record is stored and its userId is neither absent, null nor empty. */
export function passesAccountTest(user: UserInfo | null): user is UserInfo & { userId: string | number } {
  return passesStartTest(user) && user!.userId !== '';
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
    void readRecord('userInfo').then((record) => {
      if (!record || !accept(record)) return;
      const { userId } = record;
      user.current = { userId: typeof userId === 'number' ? userId : str(userId), username: str(record.username) };
    });
  }, []);
  /* eslint-enable react-hooks/exhaustive-deps */
  return user;
}

/** Reads userInfo and answers the stored userId when the account test passes, else null. */
export async function signedInUserId(): Promise<string | number | null> {
  const user = await readRecord('userInfo');
  return passesAccountTest(user) ? user.userId : null;
}
