import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

// The picture upload's body: the JSON text of one object, {"userId": ..., "userPicBase64String": "..."}.
// It is read by hand: the user is checked from its first bytes, before the rest is read, and the
// object is taken apart without a general JSON parse (whose depth the sender chooses).

/** Why an upload body was not read; `status` is the reply's. */
export class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    readonly reason: 'too large' | 'not signed in' | 'too many' | 'unreadable',
  ) {
    super(`upload refused: ${reason}`);
  }
}

/** The session token at the head of a body, as the app writes it: `{"userId":"<token>",` (a number is no session). */
const HEAD = /^\s*\{\s*"userId"\s*:\s*("?)([A-Za-z0-9_-]{1,64})\1\s*,/;
/** Bytes read before the head is looked at. */
const HEAD_BYTES = 96;

export interface UploadReading {
  /** Largest body accepted, in bytes. */
  limit: number;
  /** Folder of the body while it comes. */
  dir: string;
  /** Asked once with the session token its head names: a refusal stops the reading. */
  admit: (token: string) => UploadRefusal | undefined;
}

/**
 * Reads a body of at most `limit` bytes as text. Once its head names a session, `admit` is asked,
 * and a refusal stops the reading. Past the head the body goes to a file of its own (removed
 * afterwards), so that slow uploads in progress hold disk, not memory; it is read back whole
 * only when it has all come.
 */
export function readUpload(payload: Readable, { limit, dir, admit }: UploadReading): Promise<string> {
  return new Promise((resolve, reject) => {
    const head: Buffer[] = [];
    let length = 0;
    let file: { path: string; out: fs.WriteStream } | undefined;
    let settled = false;
    const cleanUp = () => {
      if (!file) return;
      const { path: p, out } = file;
      out.destroy();
      fs.rm(p, { force: true }, () => undefined);
    };
    const fail = (err: Error) => {
      if (settled) return;
      settled = true;
      payload.removeAllListeners('data');
      payload.pause();
      cleanUp();
      reject(err);
    };
    const toFile = (chunk: Buffer) => {
      if (!file) {
        try {
          fs.mkdirSync(dir, { recursive: true });
        } catch (err) {
          return fail(err as Error);
        }
        const p = path.join(dir, `${randomBytes(16).toString('hex')}.part`);
        const out = fs.createWriteStream(p, { flags: 'wx' });
        out.on('error', fail);
        out.on('drain', () => payload.resume());
        file = { path: p, out };
      }
      if (!file.out.write(chunk)) payload.pause();
    };
    payload.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) return fail(new UploadRefusal(413, 'too large'));
      if (file) return toFile(chunk);
      head.push(chunk);
      if (length < HEAD_BYTES) return;
      const m = HEAD.exec(Buffer.concat(head).subarray(0, 256).toString('latin1'));
      const refusal = m ? admit(m[2]) : undefined;
      if (refusal) return fail(refusal);
      toFile(Buffer.concat(head));
    });
    payload.on('end', () => {
      if (settled) return;
      if (!file) {
        settled = true;
        return resolve(Buffer.concat(head, length).toString('utf8'));
      }
      const { path: p, out } = file;
      out.end(() => {
        if (settled) return;
        fs.readFile(p, 'utf8', (err, text) => {
          fs.rm(p, { force: true }, () => undefined);
          if (settled) return;
          settled = true;
          if (err) reject(err);
          else resolve(text);
        });
      });
    });
    payload.on('error', fail);
    // A client gone before the end: what came is thrown away.
    payload.on('close', () => {
      if (!payload.readableEnded) fail(new UploadRefusal(400, 'unreadable'));
    });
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

/** Picture kinds accepted for upload, told by their first bytes. */
export function pictureType(data: Buffer): { mime: string; ext: string } | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', ext: 'png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { mime: 'image/gif', ext: 'gif' };
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { mime: 'image/webp', ext: 'webp' };
  return undefined;
}
