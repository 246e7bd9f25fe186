import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { vars } from '@/app/theme';
import { settle } from '@/test/scene';

export const storeUser = (record: object | null) =>
  record === null ? AsyncStorage.removeItem('userInfo') : AsyncStorage.setItem('userInfo', JSON.stringify(record));

export const isRed = (label: ReactTestInstance) => StyleSheet.flatten(label.props.style).color === vars.red;

/** The records a signed-in action must treat as signed out. */
export const signedOutCases: [string, object | null][] = [
  ['no record', null],
  ['signed-out record', { userId: null, fullName: '', userPicUrl: '' }],
  ['empty userId', { userId: '', username: 'x', fullName: '', userPicUrl: '' }],
];

/** Lets replies and store reads settle inside act. */
export const flush = () => act(() => settle());

/** Matches a text with its spaces, as the screen draws it. */
export const exactly = { normalizer: (t: string) => t };
