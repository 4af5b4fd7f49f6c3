/** Passwords hashed with a salt of their own; tokens and codes random and kept only as digests. */
import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const SALT_BYTES = 16;
const KEY_BYTES = 64;
const TOKEN_BYTES = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) => scrypt(password.normalize("NFC"), salt, KEY_BYTES, (error, key) => (error ? fail(error) : done(key))));
}

/** "salt:hash", both hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return salt.toString("hex") + ":" + (await derive(password, salt)).toString("hex");
}

/** Derived against when nothing is stored, so a check for no account costs the time of a wrong password. */
const DECOY_SALT = randomBytes(SALT_BYTES);

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [saltHex, hashHex] = (stored ?? "").split(":");
  const actual = await derive(password, saltHex && hashHex ? Buffer.from(saltHex, "hex") : DECOY_SALT);
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A fresh random token, URL-safe. */
export function newToken(bytes = TOKEN_BYTES): string {
  return randomBytes(bytes).toString("base64url");
}

/** The digest under which a token or code is kept. */
export function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
