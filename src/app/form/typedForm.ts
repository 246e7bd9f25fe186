import { useCallback, useMemo, useState } from 'react';

export interface FieldDef<N extends string = string> {
  name: N;
  /**
   * Default text. A number field yields a number (an amount). A digits field (phone numbers,
   * postcodes) yields its digits as a text, each one kept, leading zeros too.
   */
  kind?: 'text' | 'number' | 'digits';
  required?: boolean;
  label: string;
  help?: string;
  placeholder?: string;
  /** Shown under a failing field; empty or absent shows no message, only the red label. */
  error?: string;
  /** Shown but not typed into: its value is what the form was filled with. */
  readOnly?: boolean;
  /** Masked input (passwords). */
  secure?: boolean;
  multiline?: boolean;
  /** Height of a multi-line input. */
  height?: number;
  /** What the field holds, for the keypad and the browser's or phone's autofill. */
  purpose?: FieldPurpose;
}

export type FieldPurpose = keyof typeof PURPOSES;

/** Keypad (inputMode, which phones turn into their keyboard type) and autofill purpose of each kind of field. */
export const PURPOSES = {
  // The user name is the mobile number.
  username: { inputMode: 'tel', autoComplete: 'username' },
  'current-password': { autoComplete: 'current-password' },
  'new-password': { autoComplete: 'new-password' },
  name: { autoComplete: 'name' },
  mobile: { inputMode: 'tel', autoComplete: 'tel' },
  tel: { inputMode: 'tel', autoComplete: 'tel' },
  email: { inputMode: 'email', autoComplete: 'email' },
  'street-address': { autoComplete: 'street-address' },
  'postal-code': { inputMode: 'numeric', autoComplete: 'postal-code' },
} as const;

/** A field's validated value; null is an optional field left empty (sent as the text null). */
export type FieldValue = string | number | null;
/** A form's values by its field names. */
export type FormValues<N extends string = string> = Record<N, FieldValue>;

/**
 * A form's field table with its names kept as written, so that the form's values are typed by them
 * (a table annotated as `FieldDef[]` has names of any text).
 */
export function formFields<N extends string>(fields: readonly FieldDef<N>[]): readonly FieldDef<N>[] {
  return fields;
}

// Persian and Arabic-Indic digits, as phone keyboards of Persian readers type them.
const LOCAL_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;
const localDigit = (d: string) => String(d.charCodeAt(0) & 0xf);
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The number a text reads as (Persian digits included), or null when it reads as none. */
export function readNumber(text: string): number | null {
  const t = text
    .trim()
    .replace(LOCAL_DIGITS, localDigit)
    .replace(/\u066B/g, '.');
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The digits a text holds (Persian digits read as Latin ones, spaces and dashes left out), or null
 * when it holds anything else.
 */
export function readDigits(text: string): string | null {
  // Spaces and dashes between groups ("12345-67890") are not part of the number.
  const t = text.replace(/[\s\u200c\u2010-\u2015-]/g, '').replace(LOCAL_DIGITS, localDigit);
  return /^\d+$/.test(t) ? t : null;
}

/** One field's value from its text: blank is no value; a number field needs a text that reads as a number. */
export function parseField(field: FieldDef, text: string): { ok: boolean; value: FieldValue } {
  if (text.trim() === '') return { ok: !field.required, value: null };
  if (field.kind === 'number') {
    const n = readNumber(text);
    return n === null ? { ok: false, value: null } : { ok: true, value: n };
  }
  if (field.kind === 'digits') {
    const d = readDigits(text);
    return d === null ? { ok: false, value: null } : { ok: true, value: d };
  }
  // A text is sent as typed, blanks around it included.
  return { ok: true, value: text };
}

/** The text a field shows for a stored or received value; anything but a text or a number shows empty. */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export interface TypedForm<N extends string = string> {
  fields: readonly FieldDef<N>[];
  texts: Readonly<Record<N, string>>;
  failing: ReadonlySet<N>;
  failedAttempts: number;
  setValue(name: N, text: string): void;
  /** Replaces the form's values with a record (a server reply, a stored record); fields it lacks become empty. */
  setValues(values: Record<string, unknown>): void;
  /** All values when every field passes; otherwise marks the failing fields and answers null. */
  validate(): FormValues<N> | null;
}

const textsOf = <N extends string>(fields: readonly FieldDef<N>[], textOfField: (f: FieldDef<N>) => string) =>
  Object.fromEntries(fields.map((f) => [f.name, textOfField(f)])) as Record<N, string>;

/** The state of a typed form: the texts typed, the fields that failed the last validation. */
export function useTypedForm<N extends string>(fields: readonly FieldDef<N>[]): TypedForm<N> {
  const [texts, setTexts] = useState(() => textsOf(fields, () => ''));
  const [failing, setFailing] = useState<ReadonlySet<N>>(() => new Set());
  // Counts the validations that failed: each moves the focus to the first failing field.
  const [failedAttempts, setFailedAttempts] = useState(0);

  const setValue = useCallback((name: N, text: string) => setTexts((t) => ({ ...t, [name]: text })), []);

  const setValues = useCallback((values: Record<string, unknown>) => setTexts(textsOf(fields, (f) => textOf(values[f.name]))), [fields]);

  const validate = useCallback((): FormValues<N> | null => {
    // Every field's value is set in the loop below.
    const values = {} as FormValues<N>;
    const failed = new Set<N>();
    for (const f of fields) {
      const { ok, value } = parseField(f, texts[f.name] ?? '');
      if (!ok) failed.add(f.name);
      values[f.name] = value;
    }
    setFailing(failed);
    if (failed.size > 0) setFailedAttempts((n) => n + 1);
    return failed.size === 0 ? values : null;
  }, [fields, texts]);

  return useMemo(
    () => ({ fields, texts, failing, failedAttempts, setValue, setValues, validate }),
    [fields, texts, failing, failedAttempts, setValue, setValues, validate],
  );
}
