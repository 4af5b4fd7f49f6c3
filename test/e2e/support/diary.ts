/** The diary's browser-test helpers: posts made through the stand-in's API and the page's request log. */
import type { Page, Request } from "playwright-core";
import { addresses } from "./browser";
import { pngCard } from "./pictures";
import type { Member } from "./member";

export interface Session {
  token: string;
  vipno: string;
}

interface Envelope {
  result: string;
  data: unknown;
}

async function call(path: string, init: RequestInit): Promise<Envelope> {
  const reply = await fetch(addresses().api + path, init);
  return (await reply.json()) as Envelope;
}

/** Logs the member in through the API. */
export async function sessionOf(member: Member): Promise<Session> {
  const reply = await call("/tessabloom/login", { method: "POST", body: new URLSearchParams({ TYPE: "1", ID: member.email, PWD: member.password }) });
  const data = reply.data as { token: string; VIPNO: string };
  return { token: data.token, vipno: String(data.VIPNO) };
}

/** Uploads a picture and posts an entry with it; gives back the stored picture name. */
export async function postByApi(session: Session, article: string, icon: string | null): Promise<string> {
  const form = new FormData();
  form.append("Key", "card");
  form.append("ContentType", "image/png");
  form.append("CanvasData", new Blob([new Uint8Array(pngCard())], { type: "image/png" }), "card.png");
  const headers = { "x-app-token": session.token };
  const upload = await call("/tessabloom/uploadPic", { method: "POST", body: form, headers });
  if (upload.result !== "OK") throw new Error("upload refused: " + JSON.stringify(upload));
  const fields: Record<string, string> = { VIPNO: session.vipno, ARTICLE: article, TAG: "", IMAGE: String(upload.data), ICON: icon ?? "" };
  const posted = await call("/tessabloom/postDiary", { method: "POST", body: new URLSearchParams(fields), headers });
  if (posted.result !== "OK") throw new Error("post refused: " + JSON.stringify(posted));
  return String(upload.data);
}

/** The member's posts as the stand-in lists them. */
export async function listByApi(session: Session): Promise<Record<string, unknown>[]> {
  const reply = await call("/tessabloom/getDiaryList/" + session.vipno, { headers: { "x-app-token": session.token } });
  return reply.data as Record<string, unknown>[];
}

/** Records the page's requests whose address contains the text. */
export function requestLog(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes(part)) seen.push(request);
  });
  return seen;
}

/** Taps the element as a finger would (the app's handlers listen to clicks). */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().tap();
}
