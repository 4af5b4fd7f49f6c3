/** Passwords hashed with a salt of their own; tokens and codes random and kept only as digests. */
import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const SALT_BYTES = 16;
const KEY_BYTES = 64;
const TOKEN_BYTES = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) => scrypt(password.normalize("NFC"), salt, KEY_BYTES, (error, key) => (error ? fail(error) : done(key))));
}

interface Hashed {
  salt: Buffer;
  hash: Buffer;
}

/** A stored "salt:hash", or null for none. */
function hashed(stored: string | null | undefined): Hashed | null {
  const [saltHex, hashHex] = (stored ?? "").split(":");
  return saltHex && hashHex ? { salt: Buffer.from(saltHex, "hex"), hash: Buffer.from(hashHex, "hex") } : null;
}

/**
 * "salt:hash", both hex. A temporary password takes the salt of the member's own (`saltOf`), so one derivation
 * checks a login against both.
 */
export async function hashPassword(password: string, saltOf?: string | null): Promise<string> {
  const salt = hashed(saltOf)?.salt ?? randomBytes(SALT_BYTES);
  return salt.toString("hex") + ":" + (await derive(password, salt)).toString("hex");
}

/** Derived against when nothing is stored, so a check for no account costs the time of a wrong password. */
const DECOY_SALT = randomBytes(SALT_BYTES);

/**
 * Whether the password is the stored one or one of `others` hashed with its salt. Exactly one key derivation
 * whatever the account holds, so timing tells neither whether it exists nor whether a temporary password waits.
 */
export async function verifyPassword(password: string, stored: string | null | undefined, ...others: (string | null | undefined)[]): Promise<boolean> {
  const own = hashed(stored);
  const key = await derive(password, own?.salt ?? DECOY_SALT);
  if (!own) return false;
  return [own, ...others.map(hashed)].some((entry) => entry !== null && entry.salt.equals(own.salt) && entry.hash.length === key.length && timingSafeEqual(entry.hash, key));
}

/** A fresh random token, URL-safe. */
export function newToken(bytes = TOKEN_BYTES): string {
  return randomBytes(bytes).toString("base64url");
}

/** The digest under which a token or code is kept. */
export function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
