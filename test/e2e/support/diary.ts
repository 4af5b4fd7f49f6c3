/** The diary's browser-test helpers: posts made through the stand-in's API and the page's request log. */
import type { Page, Request } from "playwright-core";
import { expect } from "vitest";
import { addresses, PHONE, type BrowserUse } from "./browser";
import { pngCard } from "./pictures";
import { logInThroughScreens, type Member } from "./member";

/** How long the address must stay put before the test goes on. */
const SETTLE_MS = 700;
const SLOTS: Record<string, string> = { "#diary": "#js_diaryContainer", "#post": "#js_postContainer", "#calendar": "#js_fullCalendarContainer" };

/**
 * Logs the member in through the screens and goes to the hash once the login's own screen has been drawn (a
 * second route while the main container is still drawing leaves its slots hidden). The calendar may still write
 * its month's address after the move; the hash is set again until it stays and its slot shows.
 */
export async function openMemberAt(browser: BrowserUse, member: Member, hash: string, watch: ((page: Page) => void) | null = null, viewport = PHONE.viewport): Promise<Page> {
  const page = await browser.open("/index.html", { ...PHONE, viewport });
  watch?.(page);
  await logInThroughScreens(page, member);
  const slot = SLOTS[hash];
  const slotShown = () => page.locator("#mainContainerPage .js_container").evaluateAll((slots) => slots.filter((node) => (node as HTMLElement).style.display === "block").map((node) => "#" + node.id));
  await expect.poll(slotShown).toHaveLength(1);
  if (hash === "#calendar") return page;
  await expect
    .poll(async () => {
      if ((await page.evaluate(() => location.hash)) !== hash) await page.evaluate((wanted) => (location.hash = wanted), hash);
      await page.waitForTimeout(SETTLE_MS);
      return [await page.evaluate(() => location.hash), ...(await slotShown())];
    })
    .toEqual([hash, slot]);
  return page;
}

export interface Session {
  token: string;
  vipno: string;
}

interface Envelope {
  result: string;
  data: unknown;
}

async function call(path: string, init: RequestInit, api = addresses().api): Promise<Envelope> {
  const reply = await fetch(api + path, init);
  return (await reply.json()) as Envelope;
}

/** Logs the member in through the API (of another server when `api` names one). */
export async function sessionOf(member: Member, api = addresses().api): Promise<Session> {
  const reply = await call("/tessabloom/login", { method: "POST", body: new URLSearchParams({ TYPE: "1", ID: member.email, PWD: member.password }) }, api);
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
