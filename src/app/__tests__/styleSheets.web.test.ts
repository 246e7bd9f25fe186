/*
 * Checks that after putOffStyleSheets has run, StyleSheet.create hands back a sheet whose names
 * can be listed without the earlier create being called, and that the first style read calls that
 * create once with the whole object.
 */
import { StyleSheet } from 'react-native';
// The browser piece, imported by its own name since the tests run as a phone.
import { putOffStyleSheets } from '@/app/platform/styleSheets.web';

describe('style sheets put off to their first use (web)', () => {
  const original = StyleSheet.create;
  // The test overwrites create on the shared StyleSheet object, so the saved one goes back
  // afterwards.
  afterEach(() => {
    (StyleSheet as { create: unknown }).create = original;
  });

  test('a sheet is made when one of its styles is first read, whole and once, and gives the same styles', () => {
    const made = jest.fn((styles: object) => styles);
    (StyleSheet as { create: unknown }).create = made;
    putOffStyleSheets();
    const styles = { box: { flex: 1 }, label: { fontSize: 14 } };

    const sheet = StyleSheet.create(styles);
    expect(made).not.toHaveBeenCalled();
    expect(Object.keys(sheet)).toEqual(['box', 'label']);

    expect(sheet.label).toBe(styles.label);
    expect(sheet.box).toBe(styles.box);
    expect(made).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledWith(styles);
  });
});
