/** The stand-in's JSON API called as the app calls it: form fields or a multipart body, the member token as a header. */
import type { StandIn } from "../../../server/StandInServer";

export interface Reply {
  result: string;
  msgCode: string;
  msg: string;
  /** Each route answers its own shape. */
  data: any;
}

export type Fields = Record<string, string> | FormData | null;

export async function apiCall(server: StandIn, method: string, path: string, fields: Fields = null, token = ""): Promise<Reply> {
  const headers: Record<string, string> = token ? { "x-app-token": token } : {};
  const body = fields instanceof FormData ? fields : fields ? new URLSearchParams(fields) : undefined;
  return (await (await fetch(server.url + path, { method, headers, body })).json()) as Reply;
}
