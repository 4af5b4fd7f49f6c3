import type { Page } from "playwright-core";
import { addresses, PHONE, type BrowserUse } from "./browser";

/** A member of the stand-in with the credentials it signed up with. */
export interface Member {
  email: string;
  password: string;
  name: string;
}

let serial = 0;

/** A fresh, unused member's details (not yet signed up). */
export function memberDetails(): Member {
  serial += 1;
  const tag = `${process.pid}-${Date.now().toString(36)}-${serial}`;
  return { email: `m${tag}@example.com`, password: "secret1", name: "測試會員" };
}

async function post(path: string, fields: Record<string, string>): Promise<{ result: string; data: unknown }> {
  const reply = await fetch(addresses().api + path, { method: "POST", body: new URLSearchParams(fields) });
  return (await reply.json()) as { result: string; data: unknown };
}

/** Signs a new member up through the stand-in's API (for tests that start behind the login). */
export async function signUpByApi(member: Member = memberDetails()): Promise<Member> {
  const reply = await post("/tessabloom/registerByEmail", {
    TYPE: "1", EMAIL: member.email, VIPNAME: member.name, PWD: member.password, PHONE: "0912345678", YEAR: "1993", MONTH: "08", DAY: "05",
  });
  if (reply.result !== "OK") throw new Error("sign-up refused: " + JSON.stringify(reply));
  return member;
}

/**
 * Opens the app in a phone context as a signed-up member at `hash`.
 * The member logs in through the API and the reply is kept as the app keeps it.
 */
export async function openAsMember(browser: BrowserUse, member: Member, hash = "#calendar"): Promise<Page> {
  const reply = await post("/tessabloom/login", { TYPE: "1", ID: member.email, PWD: member.password });
  if (reply.result !== "OK") throw new Error("login refused: " + JSON.stringify(reply));
  const page = await browser.open("/conf/routes.json", PHONE);
  await page.evaluate((record) => localStorage.setItem("Tessabloom/app", JSON.stringify({ val: record, exp: null, time: Date.now() })), reply.data);
  await page.goto(addresses().page + "/index.html" + hash);
  return page;
}
