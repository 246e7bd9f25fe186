import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { log } from '../base/log';
import { type RecordOf, problemsOf } from './recordSchema';

// The three records kept on the phone between runs, each the JSON text of one object, checked by
// its schema when read. The signed-in user is held in memory by signedInUser.ts, which alone
// reads and writes `userInfo`.

export type UserId = string | number | null;

const userInfo = { userId: 'id', username: 'text', fullName: 'text', userPicUrl: 'text' } as const;
export type UserInfo = RecordOf<typeof userInfo>;

// The order records are read field by field where they are used: each field may hold anything.
const orderInfo = { orderId: 'any', totalRequest: 'any', totalCost: 'any' } as const;
export type OrderInfo = RecordOf<typeof orderInfo>;

const orderShipInfo = {
  userId: 'id',
  fullName: 'any',
  tel: 'any',
  mobile: 'any',
  email: 'any',
  address: 'any',
  postCode: 'any',
  paymentMethodId: 'any',
  paymentMethodTitle: 'any',
  shippingMethods: 'any',
  shippingMethodTitle: 'any',
} as const;
export type OrderShipInfo = RecordOf<typeof orderShipInfo>;

const schemas = { userInfo, orderInfo, orderShipInfo };
type Records = { [K in keyof typeof schemas]: RecordOf<(typeof schemas)[K]> };
export type RecordKey = keyof Records;

/** The stored record, or null when none is stored or it cannot be read. */
export async function readRecord<K extends RecordKey>(key: K): Promise<Records[K] | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text == null) return null;
    const stored: unknown = JSON.parse(text);
    const problems = problemsOf(schemas[key], stored);
    if (problems.length === 0) return stored as Records[K];
    log.warn(`${key} fails its check, read as none:`, problems.join('; '));
    return null;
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
 * The stored record, kept current: read once when first drawn, then every write or removal in
 * this run. `undefined` until the first read has answered. The user: `useSignedInUser`.
 */
export function useRecord<K extends Exclude<RecordKey, 'userInfo'>>(key: K): Records[K] | null | undefined {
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
 * What `select` makes of the record, kept current: first what `read` answers (the stored record),
 * then each write. A read or write that leaves it the same draws nothing again: the header bar,
 * say, reads the order when a screen is first shown, and with no open order it stays as it was drawn.
 */
export function useRecordAs<K extends RecordKey, T>(
  key: K,
  select: (record: Records[K] | null | undefined) => T,
  read: (key: K) => Promise<Records[K] | null> = readRecord,
): T {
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
    void read(key).then((r) => {
      if (!written && watchers.has(watch)) setValue(select(r));
    });
    return () => {
      watchers.delete(watch);
    };
  }, [key, select, read]);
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
