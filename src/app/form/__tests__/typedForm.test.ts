/*
 * Checks typed forms at two levels. The first tests turn one text into a value with `parseField`
 * and `readNumber`, without React; the later ones drive `useTypedForm` through typing, validating
 * and filling from a record, reading its state back from `result.current` after each step.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type FieldDef, parseField, readNumber, useTypedForm } from '../typedForm';

/**
 * Without a `kind` the field is plain text. `required` defaults to false, so `text()` in the table
 * below is an optional field and `text(true)` a required one.
 */
const text = (required = false): FieldDef => ({ name: 'f', label: 'L', required });
const number = (required = false): FieldDef => ({ name: 'f', label: 'L', kind: 'number', required });
const digits = (required = false): FieldDef => ({ name: 'f', label: 'L', kind: 'digits', required });

describe('a field value from its text', () => {
  // A null value alone does not tell failure: an optional empty field gives null with `ok` true, a
  // failing one null with `ok` false.
  it.each<[string, FieldDef, string, { ok: boolean; value: unknown }]>([
    ['required text, empty', text(true), '', { ok: false, value: null }],
    ['required text, blanks only', text(true), '  \t ', { ok: false, value: null }],
    ['required text, kept as typed', text(true), ' علی & رضا ', { ok: true, value: ' علی & رضا ' }],
    ['optional text, empty', text(), '', { ok: true, value: null }],
    ['optional text, blanks only', text(), '   ', { ok: true, value: null }],
    ['number, leading zero dropped', number(true), '09121234567', { ok: true, value: 9121234567 }],
    ['number, Persian digits', number(true), '۰۹۱۲۱۲۳', { ok: true, value: 912123 }],
    ['number, not a number', number(), '12a', { ok: false, value: null }],
    ['number, hex is not read', number(), '0x10', { ok: false, value: null }],
    ['required number, empty', number(true), ' ', { ok: false, value: null }],
    ['optional number, empty', number(), '', { ok: true, value: null }],
    ['digits, every one kept', digits(true), ' 09121234567 ', { ok: true, value: '09121234567' }],
    ['digits, Persian and Arabic read as Latin', digits(true), '۰۹۱۲٠١٢', { ok: true, value: '0912012' }],
    ['digits, a long postcode stays exact', digits(true), '0012345678901234567', { ok: true, value: '0012345678901234567' }],
    ['digits, spaces and dashes between groups left out', digits(), '۱۲۳۴۵ ۶۷۸۹۰', { ok: true, value: '1234567890' }],
    ['digits, a dash between groups left out', digits(), '021-8877', { ok: true, value: '0218877' }],
    ['digits, a sign fails', digits(), '+98912', { ok: false, value: null }],
    ['digits, a letter fails', digits(), '021x8877', { ok: false, value: null }],
    ['digits, a decimal fails', digits(), '12.5', { ok: false, value: null }],
    ['required digits, empty', digits(true), '  ', { ok: false, value: null }],
    ['optional digits, empty', digits(), '', { ok: true, value: null }],
  ])('%s', (_, field, input, expected) => {
    expect(parseField(field, input)).toEqual(expected);
  });

  it('reads decimals and rejects what is no number', () => {
    // Plain `Number()` would accept 'Infinity' and '1e3', and turn '' into 0; here all three must
    // give null.
    expect([' 12.5 ', '-3', '.5', '١٢', 'Infinity', '1e3', '', '1 2'].map(readNumber)).toEqual([12.5, -3, 0.5, 12, null, null, null, null]);
  });
});

const fields: readonly FieldDef[] = [
  { name: 'mobile', required: true, label: 'شماره همراه' },
  { name: 'email', label: 'ایمیل' },
  { name: 'postCode', kind: 'number', label: 'کد پستی' },
];

describe('useTypedForm', () => {
  it('yields every value once all fields pass, and marks each failing field otherwise', () => {
    const { result } = renderHook(() => useTypedForm(fields));
    let values: unknown;
    // `validate` changes the hook's state, so it runs inside `act`, and its result leaves through
    // the outer variable.
    act(() => {
      values = result.current.validate();
    });
    expect(values).toBeNull();
    expect([...result.current.failing]).toEqual(['mobile']);

    act(() => result.current.setValue('postCode', 'x1'));
    act(() => {
      values = result.current.validate();
    });
    // An optional field still fails when its text cannot be read: 'x1' is no number, while the
    // empty `email` passes.
    expect([...result.current.failing]).toEqual(['mobile', 'postCode']);

    // Both calls come from the same render's `result.current`, so the second must not undo the
    // first one's text.
    act(() => {
      result.current.setValue('mobile', '0912');
      result.current.setValue('postCode', '0123');
    });
    act(() => {
      values = result.current.validate();
    });
    // As a number field, `postCode` loses its leading zero: '0123' becomes 123, while the text
    // field `mobile` keeps '0912'.
    expect(values).toEqual({ mobile: '0912', email: null, postCode: 123 });
    expect(result.current.failing.size).toBe(0);
  });

  it('fills its fields from a record, numbers as text and anything else as empty', () => {
    const { result } = renderHook(() => useTypedForm(fields));
    act(() => result.current.setValue('email', 'typed'));
    // Filling replaces what was typed: null empties `email`, the absent `postCode` is empty too,
    // and `other`, which no field names, is dropped.
    act(() => result.current.setValues({ mobile: 9121234567, email: null, other: 'x' }));
    expect(result.current.texts).toEqual({ mobile: '9121234567', email: '', postCode: '' });
  });
});
