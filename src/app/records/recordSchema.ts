// A stored record's schema: the kind of each field it names. Written here rather than taken from a
// schema library: the start bundle has no tree shaking, and a library comes in whole (16 KB gzip).

const kinds = {
  text: (x: unknown): x is string => typeof x === 'string',
  /** A user id as the server gives it, or null for the signed-out user. */
  id: (x: unknown): x is string | number | null => typeof x === 'string' || typeof x === 'number' || x === null,
  /** Read field by field where it is used, each reader taking what it can. */
  any: (_: unknown): _ is unknown => true,
};

type Kind = keyof typeof kinds;
type Schema = Readonly<Record<string, Kind>>;
type KindType<K extends Kind> = (typeof kinds)[K] extends (x: unknown) => x is infer T ? T : never;

/** A record of the schema: each named field may be absent; fields it does not name are kept as stored. */
export type RecordOf<S extends Schema> = { [F in keyof S]?: KindType<S[F]> } & { [field: string]: unknown };

/** What keeps `value` from being a record of `schema`: nothing when it is one. */
export function problemsOf(schema: Schema, value: unknown): string[] {
  if (typeof value !== 'object' || value === null) return [`not an object but ${value === null ? 'null' : typeof value}`];
  const fields = value as Record<string, unknown>;
  return Object.entries(schema)
    .filter(([field, kind]) => field in fields && !kinds[kind](fields[field]))
    .map(([field, kind]) => `${field} is not of kind ${kind}`);
}
