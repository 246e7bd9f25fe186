import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { forgetHeldUser } from '@/app/records/signedInUser';
import { vars } from '@/app/base/theme';
import { settle } from './scene';

// Helpers every screen test shares.

/**
 * Lets replies and store reads settle inside act, in a few rounds: what one round's commit starts
 * (a store read's answer enabling a load, a refresh building the scene anew) goes out in the next.
 */
export const flush = async () => {
  for (let round = 0; round < 3; round++) await act(() => settle());
};

/** Matches a text with its spaces, as the screen draws it. */
export const exactly = { normalizer: (t: string) => t };

/** The screen's list, its pull-to-refresh, and the scrolls and measures that ask its next page. */
export const list = () => screen.UNSAFE_getByType(FlatList);
export const pull = () => act(() => list().props.onRefresh());
const measures = (y: number, content = 3000) => ({
  nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: 800 } },
});
/** The list changes by itself (its footer changed, its screen showed again): rows that fill it, measured anew. */
export const endReported = () =>
  act(() => {
    list().props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    list().props.onContentSizeChange?.(390, 3000);
  });
/** The list is laid out with rows that do not fill it. */
export const shortRows = () =>
  act(() => {
    list().props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    list().props.onContentSizeChange?.(390, 400);
  });
/** The user scrolls away from the end (further than half the visible height). */
export const scrollAway = () => act(() => list().props.onScroll?.(measures(0)));
/** The user scrolls to the end of the list (from further up). */
export const scrollToEnd = () =>
  act(() => {
    list().props.onScroll?.(measures(0));
    list().props.onScroll?.(measures(2200));
  });
/** The page number a paged request asks for. */
export const pageNumberOf = (path: string) => Number(/pageNumber=(\d+)/.exec(path)?.[1]);

/** A signed-in user's stored record. */
export const signedIn = { userId: 42, username: '09351112233', fullName: 'مریم احمدی', userPicUrl: '' };

/** Stores `record` as `userInfo`, read again at the next read as after a new start; null removes it. */
export async function storeUser(record: object | null): Promise<void> {
  await (record === null ? AsyncStorage.removeItem('userInfo') : AsyncStorage.setItem('userInfo', JSON.stringify(record)));
  forgetHeldUser();
}

/** The records a signed-in action must treat as signed out. */
export const signedOutCases: [string, object | null][] = [
  ['no record', null],
  ['signed-out record', { userId: null, fullName: '', userPicUrl: '' }],
  ['empty userId', { userId: '', username: 'x', fullName: '', userPicUrl: '' }],
];

/** A form label drawn in the error style. */
export const isRed = (label: ReactTestInstance) => StyleSheet.flatten(label.props.style).color === vars.red;
