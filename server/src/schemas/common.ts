// Building blocks of the routes' schemas, and the rules a route states in its `config`.

import { Type, type TProperties, type TSchema } from '@sinclair/typebox';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply is about one person: no cache on the way (nor the browser's) may keep it. */
    private?: boolean;
    /**
     * A synchronous handler that runs in one transaction: its reads and writes take the
     * database's locks once, not once per statement.
     */
    transaction?: boolean;
    /** The request changes stored data (named in the API reference). */
    writes?: boolean;
  }
}

/**
 * A query value. The app sends every value as text, also numbers, and sends an absent value as
 * the empty text or as "null": the schema takes any text, and the handler reads it with
 * `text`/`int` (reply.ts), which read those as absent. A value that is not what it should be is
 * answered as the route says (an empty list, a refusal), never with a validation error.
 */
export const Text = (description: string) => Type.Optional(Type.String({ description }));

/** The query of a route: its values by name, each a `Text`. Names the app spells two ways are listed twice. */
export const Query = <P extends TProperties>(values: P) => Type.Object(values);

export const Str = (description?: string) => Type.String(description ? { description } : {});
export const Num = (description?: string) => Type.Number(description ? { description } : {});
export const Int = (description?: string) => Type.Integer(description ? { description } : {});
export const Bool = (description?: string) => Type.Boolean(description ? { description } : {});

/** A text that may be null (a column the data may leave unset). */
export const NullableStr = (description?: string) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...(description ? { description } : {}) });
/** A whole number that may be null. */
export const NullableInt = (description?: string) =>
  Type.Unsafe<number | null>({ type: ['integer', 'null'], ...(description ? { description } : {}) });

/** No extra fields: the default of the blocks below (without it their types would take any field). */
type NoFields = Record<never, never>;

/** `outN` of a write's answer: 1 done, -1 refused. */
const OutN = Type.Unsafe<1 | -1>({ type: 'integer', enum: [1, -1], description: '1: done, -1: refused' });

/** A write's answer, `{ outN, outM }`, with the fields either side adds. */
export const Status = <P extends TProperties = NoFields>(extra: P = {} as P) =>
  Type.Object({ outN: OutN, outM: Str('the answer in Persian, shown to the user'), ...extra });
/** A refusal: `outN` -1 and why, with any fields it adds. */
export const Refusal = <P extends TProperties = NoFields>(extra: P = {} as P) =>
  Type.Object({ outN: Type.Literal(-1), outM: Str('why, in Persian'), ...extra });
/** A success: `outN` 1 and what was done, with the fields it adds. */
export const Done = <P extends TProperties = NoFields>(extra: P = {} as P) =>
  Type.Object({ outN: Type.Literal(1), outM: Str('what was done, in Persian'), ...extra });

/** A refusal's reason in a description: over a rate limit (a setting), with the too-many text. */
export const tooMany = (setting: string) => `over \`${setting}\`: the too-many text`;

/** Either a refusal or the record asked for. */
export const OrRefusal = <T extends TSchema, P extends TProperties = NoFields>(record: T, refusalExtra: P = {} as P) =>
  Type.Union([Refusal(refusalExtra), record]);

/** A paged reply: `q` the rows of the page. */
export const Page = <T extends TSchema, P extends TProperties = NoFields>(row: T, extra: P = {} as P) =>
  Type.Object({
    q: Type.Array(row, { description: 'the rows of the page; empty before the first page' }),
    currentPage: Int('the page asked for'),
    totalCount: Int('rows in all'),
    pageCount: Int('pages in all'),
    ...extra,
  });
