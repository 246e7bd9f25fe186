import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$<salt hex>$<hash hex>"; the plain password is never kept.

const KEY_LENGTH = 32;

// Hashes run on Node's thread pool, which file reads share: at most half of its threads hash at
// once, and the rest wait their turn here, so that a flood of passwords leaves threads for files.
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const HASHING_AT_ONCE = Math.max(1, Math.floor(POOL / 2));
/** Hashes one lane (a client address) may have running or waiting; requests beyond are refused. */
export const HASHES_PER_LANE = 8;
let hashing = 0;
/**
 * Waiting hashes by lane. The lanes take turns, one hash each (a Map keeps the order lanes joined
 * in, and a served lane with more waiting goes to its end), so a guesser with a long line ahead
 * does not hold up a client who has one hash to do.
 */
const waiting = new Map<string, (() => void)[]>();
/** The same for the lanes of owners at their own places (see `checkPassword`): served before the rest. */
const waitingFirst = new Map<string, (() => void)[]>();
const perLane = new Map<string, number>();

/** Hashes of this lane running or waiting. */
export function hashesOf(lane: string): number {
  return perLane.get(lane) ?? 0;
}

/** Whether a request of this lane must be refused instead of hashing. */
export function laneFull(lane: string): boolean {
  return hashesOf(lane) >= HASHES_PER_LANE;
}

function nextTurn(): void {
  const lines = waitingFirst.size ? waitingFirst : waiting;
  const first = lines.entries().next();
  if (first.done) {
    hashing--;
    return;
  }
  const [lane, line] = first.value;
  const next = line.shift()!;
  lines.delete(lane);
  if (line.length) lines.set(lane, line);
  // The place goes straight to the next in turn, so that none can slip in between.
  next();
}

async function scryptAsync(password: string, salt: Buffer, length: number, lane: string, first: boolean): Promise<Buffer> {
  perLane.set(lane, hashesOf(lane) + 1);
  try {
    if (hashing < HASHING_AT_ONCE) hashing++;
    else
      await new Promise<void>((resolve) => {
        const lines = first ? waitingFirst : waiting;
        const line = lines.get(lane);
        if (line) line.push(resolve);
        else lines.set(lane, [resolve]);
      });
    try {
      return await new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
    } finally {
      nextTurn();
    }
  } finally {
    const left = hashesOf(lane) - 1;
    if (left > 0) perLane.set(lane, left);
    else perLane.delete(lane);
  }
}

/** For the seed, made once at start. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

// Requests hash off the main thread: one hash takes tens of milliseconds, and a flood of wrong
// passwords must not hold up every other request. `lane`: whose turn the hash takes (see above).
export async function hashPassword(password: string, lane = ''): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await scryptAsync(password, salt, KEY_LENGTH, lane, false)).toString('hex')}`;
}

/**
 * `first`: the lane is an owner's at a place where his account got in before. Guessers cannot
 * have one for an account they have not got into, so such lanes go ahead of the others.
 */
export async function checkPassword(password: string, stored: string, lane = '', first = false): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, lane, first);
  return timingSafeEqual(actual, expected);
}
