import { createHmac, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// The server makes every password itself: 24 random bytes, 192 bits. Against such a
// password a slow hash buys nothing, so it is stored as a keyed digest (HMAC-SHA-256
// with a key that the database keeps apart from the users). Rows from before, stored
// with scrypt, are still checked, once, and then rewritten in the fast form.
const fastScheme = 'hmac-sha256';

/** scrypt as it was stored before: the parameters are kept in the stored text. */
const legacyMaxmem = 64 * 1024 * 1024;

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export interface Verdict {
  ok: boolean;
  /** The password was right but is stored in the old, slow form: store `hash(password)` instead. */
  rehash: boolean;
}

export function createPasswords(key: Buffer) {
  const digest = (salt: Buffer, password: string) => createHmac('sha256', key).update(salt).update(password).digest();

  function hash(password: string): string {
    const salt = randomBytes(16);
    return [fastScheme, salt.toString('base64'), digest(salt, password).toString('base64')].join('$');
  }

  async function verify(password: string, stored: string): Promise<Verdict> {
    const parts = stored.split('$');
    if (parts[0] === fastScheme && parts.length === 3) {
      const expected = Buffer.from(parts[2], 'base64');
      const actual = digest(Buffer.from(parts[1], 'base64'), password);
      return { ok: actual.length === expected.length && timingSafeEqual(actual, expected), rehash: false };
    }
    if (parts[0] === 'scrypt' && parts.length === 6) {
      const [, n, r, p, saltText, keyText] = parts;
      const expected = Buffer.from(keyText, 'base64');
      const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: legacyMaxmem };
      const actual = await derive(password, Buffer.from(saltText, 'base64'), expected.length, options);
      const ok = actual.length === expected.length && timingSafeEqual(actual, expected);
      return { ok, rehash: ok };
    }
    return { ok: false, rehash: false };
  }

  /** A stored text that no password matches; checked when a user name is unknown, so that names cannot be probed by timing. */
  const unmatchable = hash(randomBytes(24).toString('base64url'));

  return { hash, verify, unmatchable };
}

export type Passwords = ReturnType<typeof createPasswords>;

export function generateUserName(): string {
  return `user-${randomBytes(9).toString('base64url')}`;
}

export function generatePassword(): string {
  return randomBytes(24).toString('base64url');
}
