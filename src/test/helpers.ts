import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { vars } from '@/app/theme';
import { settle } from './scene';

// Helpers every screen test shares.

/** Lets replies and store reads settle inside act. */
export const flush = () => act(() => settle());

/** Matches a text with its spaces, as the screen draws it. */
export const exactly = { normalizer: (t: string) => t };

/** The screen's list, and its pull-to-refresh and end-reached events. */
export const list = () => screen.UNSAFE_getByType(FlatList);
export const pull = () => act(() => list().props.onRefresh());
const awayFromEnd = {
  nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 800 } },
};
/** The list reports its end by itself (its footer changed, its screen showed again). */
export const endReported = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
/** The user scrolls away from the end (further than half the visible height). */
export const scrollAway = () => act(() => list().props.onScroll?.(awayFromEnd));
/** The user scrolls to the end of the list (from further up). */
export const scrollToEnd = () =>
  act(() => {
    list().props.onScroll?.(awayFromEnd);
    list().props.onEndReached({ distanceFromEnd: 0 });
  });
/** The page number a paged request asks for. */
export const pageNumberOf = (path: string) => Number(/pageNumber=(\d+)/.exec(path)?.[1]);

/** A signed-in user's stored record. */
export const signedIn = { userId: 42, username: '09351112233', fullName: 'مریم احمدی', userPicUrl: '' };

/** Stores `record` as `userInfo`; null removes it. */
export const storeUser = (record: object | null) =>
  record === null ? AsyncStorage.removeItem('userInfo') : AsyncStorage.setItem('userInfo', JSON.stringify(record));

/** The records a signed-in action must treat as signed out. */
export const signedOutCases: [string, object | null][] = [
  ['no record', null],
  ['signed-out record', { userId: null, fullName: '', userPicUrl: '' }],
  ['empty userId', { userId: '', username: 'x', fullName: '', userPicUrl: '' }],
];

/** A form label drawn in the error style. */
export const isRed = (label: ReactTestInstance) => StyleSheet.flatten(label.props.style).color === vars.red;
