import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$<salt hex>$<hash hex>"; the plain password is never kept.

const KEY_LENGTH = 32;

// Hashes run on Node's thread pool, which file reads share: at most half of its threads hash at
// once, and the rest wait their turn here, so that a flood of passwords leaves threads for files.
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const HASHING_AT_ONCE = Math.max(1, Math.floor(POOL / 2));
let hashing = 0;
const turns: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing < HASHING_AT_ONCE) hashing++;
  else await new Promise<void>((resolve) => turns.push(resolve));
  try {
    return await new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
  } finally {
    // The place goes straight to the next in line, so that none can slip in between.
    const next = turns.shift();
    if (next) next();
    else hashing--;
  }
}

/** For the seed, made once at start. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

// Requests hash off the main thread: one hash takes tens of milliseconds, and a flood of wrong
// passwords must not hold up every other request.
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await scryptAsync(password, salt, KEY_LENGTH)).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
