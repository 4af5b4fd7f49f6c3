// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type StandIn } from "../../server/StandInServer";
import { FEATURES } from "../../server/features";
import { cardLinkOf } from "../../server/features/cardlink/index";
import type { FakeGateway } from "../../server/features/cardlink/FakeGateway";

let standIn: StandIn;
let gateway: FakeGateway;
let gatewayUrl: string;
let dir: string;

const sha256 = (text: string): string => createHash("sha256").update(Buffer.from(text, "utf8")).digest("hex");
const md5 = (text: string): string => createHash("md5").update(Buffer.from(text, "utf8")).digest("hex");
const CARD = { cardNo: "4111 1111 1111 1111", cardExp: "12/39", cardName: "王小明" };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "fennimo-cardlink-"));
  mkdirSync(join(dir, "www", "conf"), { recursive: true });
  writeFileSync(join(dir, "www", "conf", "config.json"), JSON.stringify({ host: { cardlink: { id: "cardlink", host: "pay.example", port: "443" } }, cardLinkSettingsUrl: "" }));
  standIn = await startStandIn({ webRoot: join(dir, "www"), database: ":memory:", uploadsDir: join(dir, "uploads"), testControls: true }, FEATURES);
  const run = cardLinkOf(standIn)!;
  gateway = run.gateway;
  gatewayUrl = await run.address;
});
afterAll(async () => {
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

type Fields = Record<string, string>;
async function post(path: string, fields: Fields, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(gatewayUrl + path, { method: "POST", body: new URLSearchParams(fields), headers });
}
async function exchange(type: string, fields: Fields): Promise<Record<string, unknown>> {
  return (await (await post("/cardlink/" + type, fields)).json()) as Record<string, unknown>;
}
/** A signed envelope of the record for the product merchant (or the key given). */
function envelope(record: Record<string, unknown>, key = gateway.product.key): Fields {
  const data = JSON.stringify(record);
  return { data, mac: sha256(data + key), ksn: "1" };
}
const account = (): string => gateway.account;
async function txToken(skey = account()): Promise<string> {
  const reply = await exchange("V1", envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: skey }));
  expect(reply.RtnCD).toBe("00");
  return String(reply.txToken);
}
/** Registers the test card under a fresh reference and fetches its link key. */
async function linkKey(token: string, rData = "qor_" + Math.random()): Promise<string> {
  const a1 = envelope({ TxnTp: "A1", SID: gateway.product.sid, SKey: account(), txToken: token, rData });
  const page = await (await post("/cardlink/A1", a1, { accept: "text/html" })).text();
  const reg = /name="reg" value="([^"]+)"/.exec(page)![1];
  const done = await (await post("/cardlink/A1/card", { reg, ...CARD })).text();
  expect(done).toContain("411111******1111");
  const reply = await exchange("A1", a1);
  expect(reply).toMatchObject({ TxnTp: "A2", RtnCD: "00", rData });
  return String(reply.LKey);
}
function t1(token: string, lkey: string, orderNo: unknown = 1001, amount: unknown = 100): Fields {
  return envelope({ TxnTp: "T1", SID: gateway.product.sid, SKey: account(), txToken: token, LKey: lkey, OrderNo: orderNo, TxnAmt: amount, TxnDesc: Buffer.from("交易說明").toString("base64"), rData: "qor_1" });
}
function sale(tk: string, ono = "1001", ta = "100"): Fields {
  const base = { MID: gateway.product.sid, CID: "", TID: "EC000001", ONO: ono, TA: ta, TK: tk };
  return { ...base, M: md5([base.MID, "", "EC000001", ono, ta, tk, gateway.product.key].join("&")) };
}

describe("the fake gateway's merchants", () => {
  it("are made per run with 10-digit ids and MAC keys of 32 and 31 capitals and digits", () => {
    expect(gateway.develop.sid).toMatch(/^\d{10}$/);
    expect(gateway.product.sid).toMatch(/^\d{10}$/);
    expect(gateway.develop.key).toMatch(/^[A-Z0-9]{32}$/);
    expect(gateway.product.key).toMatch(/^[A-Z0-9]{31}$/);
  });

  it("are named by the served configuration, whose settings address is for members only", async () => {
    const config = (await (await fetch(standIn.url + "/conf/config.json")).json()) as { host: { cardlink: { port: string } }; cardLinkSettingsUrl: string };
    expect(config.host.cardlink).toMatchObject({ host: "127.0.0.1", port: new URL(gatewayUrl).port });
    expect(config.cardLinkSettingsUrl).toBe(standIn.url + "/tessabloom/cardLinkSettings");
    const reply = (await (await fetch(config.cardLinkSettingsUrl)).json()) as { result: string; data: unknown };
    expect(reply).toMatchObject({ result: "NG", msgCode: "401", data: null });
  });
});

describe("the fake gateway's checks", () => {
  it.each([
    ["a changed mac", () => ({ ...envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: "a" }), mac: "0".repeat(64) }), "E6"],
    ["a mac over a re-serialisation", () => {
      const signed = envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: "a" });
      return { ...signed, data: signed.data.replace(",", ", ") };
    }, "E6"],
    ["the other merchant's key", () => envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: "a" }, gateway.develop.key), "E6"],
    ["ksn 2", () => ({ ...envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: "a" }), ksn: "2" }), "E2"],
    ["malformed data", () => ({ data: "{TxnTp:V1", mac: sha256("{TxnTp:V1" + gateway.product.key), ksn: "1" }), "E1"],
    ["no mac", () => ({ data: "{}", ksn: "1" }), "E1"],
    ["an unknown type", () => envelope({ TxnTp: "X9", SID: gateway.product.sid, SKey: "a" }), "E3"],
    ["fields out of order", () => envelope({ SID: gateway.product.sid, TxnTp: "V1", SKey: "a" }), "E4"],
    ["a missing account", () => envelope({ TxnTp: "V1", SID: gateway.product.sid }), "E4"],
    ["an unknown merchant", () => envelope({ TxnTp: "V1", SID: "1234567890", SKey: "a" }), "E5"],
  ])("refuses %s", async (_name, fields, code) => {
    const reply = await exchange("V1", fields());
    expect(reply).toMatchObject({ RtnCD: code });
    expect(reply.txToken).toBeUndefined();
  });

  it("gives a token and answers within the gateway's field sizes", async () => {
    const reply = await exchange("V1", envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: account() }));
    expect(reply).toMatchObject({ TxnTp: "V2", RtnCD: "00" });
    expect(String(reply.txToken).length).toBeLessThanOrEqual(50);
  });

  it("runs a registration, a T1 and a sale, and refuses a reused token, a changed M and another account's link key", async () => {
    const token = await txToken();
    const lkey = await linkKey(token);
    const reply = await exchange("T1", t1(token, lkey));
    expect(reply).toMatchObject({ TxnTp: "T2", RtnCD: "00", LDsply: "411111******1111", LName: "王小明", TknDT: expect.stringMatching(/^\d{14}$/) });
    const tk = String(reply.TKey);
    const changed = { ...sale(tk), M: md5("x") };
    expect(await (await post("/cardlink/sale", changed)).text()).toMatch(/^RespCode=M1,/);
    expect(await (await post("/cardlink/sale", sale(tk, "1002"))).text()).toMatch(/^RespCode=T2,/);
    expect(await (await post("/cardlink/sale", sale(tk))).text()).toMatch(/^RespCode=00,ONO=1001,TA=100,AuthCode=\d{6},/);
    expect(await (await post("/cardlink/sale", sale(tk))).text()).toMatch(/^RespCode=T1,/);
    const otherToken = await txToken("someoneelse");
    const other = envelope({ TxnTp: "T1", SID: gateway.product.sid, SKey: "someoneelse", txToken: otherToken, LKey: lkey, OrderNo: 1, TxnAmt: 1, TxnDesc: "", rData: "qor_2" });
    expect(await exchange("T1", other)).toMatchObject({ RtnCD: "E8" });
  });

  it("answers the link's masked card, and after a cancel refuses its key", async () => {
    const skey = "q" + Date.now();
    const token = await txToken(skey);
    const a1 = envelope({ TxnTp: "A1", SID: gateway.product.sid, SKey: skey, txToken: token, rData: "qor_q" });
    const page = await (await post("/cardlink/A1", a1, { accept: "text/html" })).text();
    await post("/cardlink/A1/card", { reg: /name="reg" value="([^"]+)"/.exec(page)![1], ...CARD });
    const lkey = String((await exchange("A1", a1)).LKey);
    const own = { TxnTp: "Q1", SID: gateway.product.sid, SKey: skey };
    expect(await exchange("Q1", envelope(own))).toMatchObject({ TxnTp: "Q2", RtnCD: "00", LDsply: "411111******1111" });
    expect(await exchange("C1", envelope({ ...own, TxnTp: "C1" }))).toMatchObject({ TxnTp: "C2", RtnCD: "00" });
    expect(await exchange("Q1", envelope(own))).toMatchObject({ RtnCD: "Q3" });
    const record = { TxnTp: "T1", SID: gateway.product.sid, SKey: skey, txToken: token, LKey: lkey, OrderNo: 1, TxnAmt: 1, TxnDesc: "", rData: "qor_q" };
    expect(await exchange("T1", envelope(record))).toMatchObject({ RtnCD: "E8" });
  });

  it.each([
    ["an amount of 0", 1001, 0],
    ["an order number with a sign", "-5", 100],
    ["a fraction", 1001, 1.5],
  ])("refuses a T1 with %s", async (_name, orderNo, amount) => {
    const token = await txToken();
    const lkey = await linkKey(token);
    expect(await exchange("T1", t1(token, lkey, orderNo, amount))).toMatchObject({ RtnCD: "E4" });
  });

  it("refuses a T1 whose description is no Base64, and an A1 before any card is registered", async () => {
    const token = await txToken();
    const lkey = await linkKey(token);
    const record = { TxnTp: "T1", SID: gateway.product.sid, SKey: account(), txToken: token, LKey: lkey, OrderNo: 1, TxnAmt: 1, TxnDesc: "交易", rData: "qor_1" };
    expect(await exchange("T1", envelope(record))).toMatchObject({ RtnCD: "E4" });
    const a1 = envelope({ TxnTp: "A1", SID: gateway.product.sid, SKey: account(), txToken: token, rData: "qor_none" });
    const reply = await exchange("A1", a1);
    expect(reply).toMatchObject({ RtnCD: "A3" });
    expect(reply.LKey).toBeUndefined();
  });

  it.each([
    ["a number failing the Luhn check", { ...CARD, cardNo: "4111111111111112" }, "卡號錯誤"],
    ["an expired card", { ...CARD, cardExp: "01/20" }, "有效期限錯誤"],
    ["no name", { ...CARD, cardName: " " }, "持卡人姓名錯誤"],
  ])("refuses a card with %s", async (_name, card, message) => {
    const token = await txToken();
    const a1 = envelope({ TxnTp: "A1", SID: gateway.product.sid, SKey: account(), txToken: token, rData: "qor_card" });
    const page = await (await post("/cardlink/A1", a1, { accept: "text/html" })).text();
    const reg = /name="reg" value="([^"]+)"/.exec(page)![1];
    const reply = await post("/cardlink/A1/card", { reg, ...card });
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(message);
  });

  it("refuses a registration page for an envelope it cannot verify, as a page", async () => {
    const reply = await post("/cardlink/A1", { data: "nonsense", mac: "x", ksn: "1" }, { accept: "text/html" });
    expect(reply.status).toBe(400);
    expect(reply.headers.get("content-type")).toContain("text/html");
    expect(await reply.text()).toContain("資料格式錯誤");
  });

  it("refuses a body past its limit and a foreign page's origin", async () => {
    expect((await post("/cardlink/V1", { data: "x".repeat(20_000), mac: "", ksn: "1" })).status).toBe(413);
    expect((await post("/cardlink/V1", envelope({ TxnTp: "V1" }), { origin: "https://evil.example" })).status).toBe(403);
  });

  it("keeps no key, token or card value, and follows its test controls", async () => {
    await fetch(gatewayUrl + "/__test__/next", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ v1: "refuse" }) });
    expect(await exchange("V1", envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: account() }))).toMatchObject({ RtnCD: "V9" });
    const token = await txToken();
    const lkey = await linkKey(token);
    await fetch(gatewayUrl + "/__test__/next", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ t1: "CR", silent: true }) });
    const cancelled = await exchange("T1", t1(token, lkey));
    expect(cancelled.RtnCD).toBeUndefined();
    expect(cancelled.TKey).toBeUndefined();
    const received = await (await fetch(gatewayUrl + "/__test__/received")).text();
    // Everything it holds but its merchants' keys, which it needs to check a MAC.
    const state = Object.entries(gateway).filter(([name]) => !["develop", "product", "demoLKey"].includes(name));
    const kept = JSON.stringify(state, (_key, value: unknown) => (value instanceof Map ? [...value.entries()] : value)) + received;
    expect(kept).toContain(createHash("sha256").update(lkey).digest("hex"));
    for (const secret of [token, lkey, "4111111111111111", "4111 1111 1111 1111", "12/39", gateway.product.key]) expect(kept).not.toContain(secret);
    expect(JSON.parse(received).at(-1)).toMatchObject({ path: "/cardlink/T1", TxnTp: "T1", fields: ["data", "mac", "ksn"] });
  });
});

describe("the member's link key on the stand-in", () => {
  it("is written and read back by the member's token, and refused without one", async () => {
    const email = `card${Date.now()}@example.com`;
    const form = (fields: Fields) => new URLSearchParams(fields);
    await fetch(standIn.url + "/tessabloom/registerByEmail", { method: "POST", body: form({ TYPE: "1", EMAIL: email, VIPNAME: "名", PWD: "secret1", PHONE: "0912345678", YEAR: "1993", MONTH: "08", DAY: "05" }) });
    const login = (await (await fetch(standIn.url + "/tessabloom/login", { method: "POST", body: form({ TYPE: "1", ID: email, PWD: "secret1" }) })).json()) as { data: { token: string } };
    const headers = { "x-app-token": login.data.token };
    const read = async (): Promise<unknown> => (await fetch(standIn.url + "/tessabloom/payKey", { headers })).json();
    expect(await read()).toMatchObject({ result: "NG", msgCode: "404" });
    expect(await (await fetch(standIn.url + "/tessabloom/payKey", { method: "POST", headers, body: form({ LKEY: "k".repeat(40) }) })).json()).toMatchObject({ result: "OK" });
    expect(await read()).toMatchObject({ result: "OK", data: "k".repeat(40) });
    expect(await (await fetch(standIn.url + "/tessabloom/payKey")).json()).toMatchObject({ result: "NG", msgCode: "401" });
    const settings = (await (await fetch(standIn.url + "/tessabloom/cardLinkSettings", { headers })).json()) as { data: { product: { sid: string } } };
    expect(settings.data.product.sid).toBe(gateway.product.sid);
  });
});
