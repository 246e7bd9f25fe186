import { useCallback, useMemo, useState } from 'react';

export interface FieldDef {
  name: string;
  /** Default text. A number field yields a number. */
  kind?: 'text' | 'number';
  required?: boolean;
  label: string;
  help?: string;
  placeholder?: string;
  /** Shown under a failing field; empty or absent shows no message, only the red label. */
  error?: string;
  secure?: boolean;
  multiline?: boolean;
}

/** A field's validated value; null is an optional field left empty (sent as the text null). */
export type FieldValue = string | number | null;
export type FormValues = Record<string, FieldValue>;

function parse(field: FieldDef, text: string): { ok: boolean; value: FieldValue } {
  const blank = text.trim() === '';
  if (blank) return { ok: !field.required, value: null };
  if (field.kind === 'number') {
    const n = Number(text.trim());
    return Number.isFinite(n) ? { ok: true, value: n } : { ok: false, value: null };
  }
  return { ok: true, value: text };
}

export type TypedForm = ReturnType<typeof useTypedForm>;

/** The state of a typed form: the texts typed, the fields that failed the last validation. */
export function useTypedForm(fields: readonly FieldDef[]) {
  const [texts, setTexts] = useState<Record<string, string>>(() => Object.fromEntries(fields.map((f) => [f.name, ''])));
  const [failing, setFailing] = useState<ReadonlySet<string>>(() => new Set());

  const setValue = useCallback((name: string, text: string) => setTexts((t) => ({ ...t, [name]: text })), []);

  /** Fills the fields from a record of values (a server reply, a stored record). */
  const setValues = useCallback(
    (values: Record<string, unknown>) =>
      setTexts((t) => {
        const next = { ...t };
        for (const f of fields) {
          const v = values[f.name];
          next[f.name] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
        }
        return next;
      }),
    [fields],
  );

  /** All values when every field passes; otherwise marks the failing fields and answers null. */
  const validate = useCallback((): FormValues | null => {
    const values: FormValues = {};
    const failed = new Set<string>();
    for (const f of fields) {
      const { ok, value } = parse(f, texts[f.name] ?? '');
      if (!ok) failed.add(f.name);
      values[f.name] = value;
    }
    setFailing(failed);
    return failed.size === 0 ? values : null;
  }, [fields, texts]);

  return useMemo(
    () => ({ fields, texts, failing, setValue, setValues, validate }),
    [fields, texts, failing, setValue, setValues, validate],
  );
}
