/** Reading the Google authorisation's end from the in-app browser, and the stored token record. */

export const NOT_USED = "set not to use";

const CODE_MARK = /\?code=(.+)$/;
const ERROR_MARK = /\?error=(.+)$/;
/** The code ends where the address's next parameter or fragment begins. */
const CODE_END = /[&#]/;

export type AuthEnd = { code: string } | { error: string } | null;

/** The authorisation's outcome when the browser reaches its callback address, else null. */
export function authEnd(url: string): AuthEnd {
  const code = CODE_MARK.exec(url);
  if (code) {
    const value = code[1].split(CODE_END)[0];
    return value ? { code: value } : { error: "empty code" };
  }
  const error = ERROR_MARK.exec(url);
  return error ? { error: error[1] } : null;
}

export interface GoogleTokens {
  access_token: string;
  refresh_token: string;
}

/** The two tokens of a stored record or a token reply, when it holds both. */
export function tokensOf(record: unknown): GoogleTokens | null {
  const data = (record as { data?: unknown } | null)?.data as Partial<GoogleTokens> | null | undefined;
  if (!data || typeof data.access_token !== "string" || typeof data.refresh_token !== "string") return null;
  if (!data.access_token || !data.refresh_token) return null;
  return { access_token: data.access_token, refresh_token: data.refresh_token };
}

/** Only an http(s) address may be opened as the consent page. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === "string" && /^https?:\/\/[^\s]+$/i.test(value);
}
