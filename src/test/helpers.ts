import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { vars } from '@/app/theme';
import { settle } from './scene';

// Helpers every screen test shares.

/** Lets replies and store reads settle inside act. */
export const flush = () => act(() => settle());

/** Matches a text with its spaces, as the screen draws it. */
export const exactly = { normalizer: (t: string) => t };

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
