// Short secrets (T-PINs, OTPs): a 6-digit value has a million possibilities, so a slow hash
// barely slows a guess made offline from a stolen database and costs every honest check
// dearly. They are kept as HMAC-SHA-256 under a server secret (the pepper) that never enters
// the database, with a salt per record; attempt limits stop guessing online. Passwords stay on
// scrypt (`hashSecret` in security.ts).
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Db } from './db';
import type { Settings } from './settings';

const PREFIX = 'hmac-sha256';
const SALT_BYTES = 16;

const peppers = new WeakMap<Db, Buffer>();

/** where the generated pepper of a database file lives: beside it, never inside */
export function pepperFile(dbFile: string): string {
  return `${dbFile}.pepper`;
}

/**
 * The server secret: `SANDBOX_PEPPER` when set, else a random value kept in a file beside the
 * database (made on first use, mode 0600), or one per process for an in-memory database.
 */
export function pepperOf(db: Db, settings: Settings): Buffer {
  const known = peppers.get(db);
  if (known) return known;
  let pepper: Buffer;
  if (settings.pepper) pepper = Buffer.from(settings.pepper, 'utf8');
  else if (db.memory || db.name === '' || db.name === ':memory:') pepper = crypto.randomBytes(32);
  else pepper = filePepper(pepperFile(db.name));
  peppers.set(db, pepper);
  return pepper;
}

function filePepper(file: string): Buffer {
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('base64') + '\n', {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  // only the server's own user may read it
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const text = fs.readFileSync(file, 'utf8').trim();
  if (text.length < 32) throw new Error(`pepper file ${file} is too short`);
  return Buffer.from(text, 'utf8');
}

function mac(pepper: Buffer, salt: Buffer, secret: string): Buffer {
  return crypto.createHmac('sha256', pepper).update(salt).update(secret, 'utf8').digest();
}

/** "hmac-sha256$<salt b64>$<mac b64>" */
export function hashShort(secret: string, pepper: Buffer): string {
  const salt = crypto.randomBytes(SALT_BYTES);
  return [PREFIX, salt.toString('base64'), mac(pepper, salt, secret).toString('base64')].join('$');
}

export function isShortHash(stored: string): boolean {
  return stored.startsWith(`${PREFIX}$`);
}

export function verifyShort(secret: string, stored: string, pepper: Buffer): boolean {
  const parts = stored.split('$');
  if (parts.length !== 3 || parts[0] !== PREFIX) return false;
  const want = Buffer.from(parts[2], 'base64');
  const got = mac(pepper, Buffer.from(parts[1], 'base64'), secret);
  return want.length === got.length && crypto.timingSafeEqual(got, want);
}
