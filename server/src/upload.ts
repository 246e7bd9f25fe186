import type { Readable } from 'node:stream';

// The picture upload's body: the JSON text of one object, {"userId": ..., "userPicBase64String": "..."}.
// It is read by hand: the user is checked from its first bytes, before the rest is read, and the
// object is taken apart without a general JSON parse (whose depth the sender chooses).

/** Why an upload body was not read; `status` is the reply's. */
export class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    readonly reason: 'too large' | 'not signed in' | 'unreadable',
  ) {
    super(`upload refused: ${reason}`);
  }
}

/** The session token at the head of a body, as the app writes it: `{"userId":"<token>",` (a number is no session). */
const HEAD = /^\s*\{\s*"userId"\s*:\s*("?)([A-Za-z0-9_-]{1,64})\1\s*,/;
/** Bytes read before the head is looked at. */
const HEAD_BYTES = 96;

/**
 * Reads a body of at most `limit` bytes as text. Once its head names a session, `known(token)`
 * is asked, and an unknown user stops the reading. A body whose declared length is over the
 * limit is refused before any of it is read.
 */
export function readUpload(
  payload: Readable,
  declared: number | undefined,
  limit: number,
  known: (token: string) => boolean,
): Promise<string> {
  return new Promise((resolve, reject) => {
    if (declared !== undefined && declared > limit) return reject(new UploadRefusal(413, 'too large'));
    const chunks: Buffer[] = [];
    let length = 0;
    let headChecked = false;
    const stop = (err: UploadRefusal) => {
      payload.removeAllListeners('data');
      payload.pause();
      reject(err);
    };
    payload.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) return stop(new UploadRefusal(413, 'too large'));
      chunks.push(chunk);
      if (!headChecked && length >= HEAD_BYTES) {
        headChecked = true;
        const m = HEAD.exec(Buffer.concat(chunks).subarray(0, 256).toString('latin1'));
        if (m && !known(m[2])) stop(new UploadRefusal(200, 'not signed in'));
      }
    });
    payload.on('end', () => resolve(Buffer.concat(chunks, length).toString('utf8')));
    payload.on('error', (err) => reject(err));
  });
}

/** The closing quote of the string whose text starts at `from`, or -1. */
function closingQuote(s: string, from: number): number {
  for (let i = s.indexOf('"', from); i !== -1; i = s.indexOf('"', i + 1)) {
    let backslashes = 0;
    while (s[i - 1 - backslashes] === '\\') backslashes++;
    if (backslashes % 2 === 0) return i;
  }
  return -1;
}

const SPACE = /\s*/y;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WORD = /true|false|null/y;

/**
 * The fields of a flat JSON object: texts, numbers, true, false and null. Undefined when the text
 * is not one such object (nested objects and arrays included).
 */
export function flatObject(s: string): Record<string, string | number | boolean | null> | undefined {
  const out: Record<string, string | number | boolean | null> = Object.create(null);
  let i = 0;
  const space = () => {
    SPACE.lastIndex = i;
    SPACE.exec(s);
    i = SPACE.lastIndex;
  };
  const text = (): string | undefined => {
    if (s[i] !== '"') return undefined;
    const end = closingQuote(s, i + 1);
    if (end === -1) return undefined;
    const raw = s.slice(i + 1, end);
    i = end + 1;
    if (!raw.includes('\\')) return raw;
    try {
      return JSON.parse(`"${raw}"`) as string;
    } catch {
      return undefined;
    }
  };
  const match = (re: RegExp): string | undefined => {
    re.lastIndex = i;
    const m = re.exec(s);
    if (!m) return undefined;
    i = re.lastIndex;
    return m[0];
  };

  space();
  if (s[i++] !== '{') return undefined;
  space();
  if (s[i] === '}') i++;
  else
    for (;;) {
      space();
      const key = text();
      if (key === undefined) return undefined;
      space();
      if (s[i++] !== ':') return undefined;
      space();
      let value: string | number | boolean | null | undefined = text();
      if (value === undefined) {
        const n = match(NUMBER);
        if (n !== undefined) value = Number(n);
        else {
          const w = match(WORD);
          if (w === undefined) return undefined;
          value = w === 'null' ? null : w === 'true';
        }
      }
      out[key] = value;
      space();
      const next = s[i++];
      if (next === '}') break;
      if (next !== ',') return undefined;
    }
  space();
  return i === s.length ? out : undefined;
}
