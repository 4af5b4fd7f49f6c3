// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startStandIn, type StandIn } from "../../server/StandInServer";
import { FEATURES } from "../../server/features";
import { cardLinkOf } from "../../server/features/cardlink/index";
import type { FakeGateway } from "../../server/features/cardlink/FakeGateway";

let standIn: StandIn;
let gateway: FakeGateway;
let gatewayUrl: string;
let dir: string;

/**
 * Both digests run over the UTF-8 bytes and come out as lowercase hex. sha256 makes an envelope's
 * mac and md5 makes the M of a sale, so a different encoding here would break the signature of any
 * text outside ASCII.
 */
const sha256 = (text: string): string => createHash("sha256").update(Buffer.from(text, "utf8")).digest("hex");
const md5 = (text: string): string => createHash("md5").update(Buffer.from(text, "utf8")).digest("hex");
/**
 * The spaces in the number are deliberate: the gateway has to accept them and still answer the
 * mask 411111******1111, which is the first six digits, six stars and the last four of the sixteen
 * digits.
 */
const CARD = { cardNo: "4111 1111 1111 1111", cardExp: "12/39", cardName: "王小明" };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "fennimo-cardlink-"));
  mkdirSync(join(dir, "www", "conf"), { recursive: true });
  writeFileSync(join(dir, "www", "conf", "config.json"), JSON.stringify({ host: { cardlink: { id: "cardlink", host: "pay.example", port: "443" } }, cardLinkSettingsUrl: "" }));
  standIn = await startStandIn({ webRoot: join(dir, "www"), database: ":memory:", uploadsDir: join(dir, "uploads"), testControls: true }, FEATURES);
  const run = cardLinkOf(standIn)!;
  gateway = run.gateway;
  // The address is a promise, so it has to be awaited before any test posts. The default holder is
  // made last because holderOf reads the gateway assigned above.
  gatewayUrl = await run.address;
  defaultHolder = holderOf("default member");
});
afterAll(async () => {
  // The server is closed first, since its web root and uploads directory lie inside the directory
  // that is then removed.
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

type Fields = Record<string, string>;
/**
 * The URLSearchParams body makes fetch send a form content type. The status is not checked here,
 * so refusal tests can read it themselves. The accept header matters for /cardlink/A1: with
 * text/html the gateway answers the registration page, without it the JSON reply.
 */
async function post(path: string, fields: Fields, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(gatewayUrl + path, { method: "POST", body: new URLSearchParams(fields), headers });
}
/** The holder token of a member made up for the gateway alone. */
const holderOf = (name = "member-" + Math.random()): string => gateway.holderOf(name);
/**
 * Assigned in beforeAll. The default parameters that name it are evaluated at each call, so they
 * work inside a test but would give undefined while the describe blocks are being collected.
 */
let defaultHolder: string;
/**
 * The holder travels as a form field beside the envelope, outside the signed data, so two holders
 * can send the very same envelope. Pass null to leave the field out; undefined would bring back
 * the default holder.
 */
async function exchange(type: string, fields: Fields, holder: string | null = defaultHolder): Promise<Record<string, unknown>> {
  return (await (await post("/cardlink/" + type, holder === null ? fields : { ...fields, holder })).json()) as Record<string, unknown>;
}
/** A signed envelope of the record for the product merchant (or the key given). */
function envelope(record: Record<string, unknown>, key = gateway.product.key): Fields {
  // The mac covers this exact string with the key appended, so data must be sent as it was signed
  // and not serialised again. JSON.stringify keeps insertion order and the gateway refuses fields
  // out of order with E4, so callers must write the record's keys in the expected sequence.
  const data = JSON.stringify(record);
  return { data, mac: sha256(data + key), ksn: "1" };
}
/**
 * A function and not a constant, because the gateway does not exist yet when the module is loaded.
 */
const account = (): string => gateway.account;
/**
 * The token belongs to the holder who asked for it: T1 and A1 answer E7 when another holder
 * presents it. The check on 00 makes a failed setup stop here and not in a later, unrelated
 * assertion.
 */
async function txToken(skey = account(), holder = defaultHolder): Promise<string> {
  const reply = await exchange("V1", envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: skey }), holder);
  expect(reply.RtnCD).toBe("00");
  return String(reply.txToken);
}
/**
 * The page request and the later JSON request must carry the same token and rData, so callers
 * build this envelope once and send it twice.
 */
const a1Envelope = (token: string, rData: string, skey = account()): Fields => envelope({ TxnTp: "A1", SID: gateway.product.sid, SKey: skey, txToken: token, rData });
/** Opens the registration page of the A1 envelope and registers the test card there. */
async function registerCard(a1: Fields): Promise<void> {
  // No holder is sent with the page or the card form. The page is bound to the token inside the
  // envelope, and the form is bound to the page by the reg value read from its HTML. If the page
  // is refused there is no reg, the match is null and the helper throws.
  const page = await (await post("/cardlink/A1", a1, { accept: "text/html" })).text();
  const reg = /name="reg" value="([^"]+)"/.exec(page)![1];
  const done = await (await post("/cardlink/A1/card", { reg, ...CARD })).text();
  expect(done).toContain("411111******1111");
}
/** Registers the test card under a fresh token and reference of the holder and fetches its link key. */
async function linkKey(holder = defaultHolder, skey = account()): Promise<string> {
  // The slice drops the leading "0." of the random number, so 0.4821 gives qor_4821. The token is
  // spent once the A1 succeeds, which is why callers fetch another one for their T1.
  const rData = "qor_" + String(Math.random()).slice(2);
  const a1 = a1Envelope(await txToken(skey, holder), rData, skey);
  await registerCard(a1);
  const reply = await exchange("A1", a1, holder);
  expect(reply).toMatchObject({ TxnTp: "A2", RtnCD: "00", rData });
  return String(reply.LKey);
}
/**
 * Order number and amount are typed unknown so that tests can send values the gateway must refuse,
 * such as "-5" or 1.5. The description has to be Base64, here of UTF-8 text; the raw characters
 * would be answered with E4.
 */
function t1(token: string, lkey: string, orderNo: unknown = 1001, amount: unknown = 100, skey = account()): Fields {
  return envelope({ TxnTp: "T1", SID: gateway.product.sid, SKey: skey, txToken: token, LKey: lkey, OrderNo: orderNo, TxnAmt: amount, TxnDesc: Buffer.from("交易說明").toString("base64"), rData: "qor_1" });
}
/** A sale as the client sends it: always as the development merchant. */
function sale(tk: string, ono = "1001", ta = "100"): Fields {
  const base = { MID: gateway.develop.sid, CID: "", TID: "EC000001", ONO: ono, TA: ta, TK: tk };
  // Seven parts are joined with "&", the key last. The empty CID still takes its place, so the
  // text reads MID&&EC000001&1001&100&TK&key. Leaving the empty part out would change the digest
  // and the sale would be refused with M1.
  return { ...base, M: md5([base.MID, "", "EC000001", ono, ta, tk, gateway.develop.key].join("&")) };
}
/**
 * An order number can be paid once per merchant in a run, so tests that pay take theirs from here.
 * The first one handed out is 5001, clear of the fixed numbers such as 1001 that other tests use.
 */
let orders = 5000;
/** Sends a request as written, for addresses no client would send; the reply's text. */
function rawRequest(port: number, request: string): Promise<string> {
  return new Promise((done, failed) => {
    // Ending the socket with the request sends it and closes this side. The promise settles only
    // when the server closes its own side, so the request should ask for Connection: close.
    const socket = connect(port, "127.0.0.1", () => socket.end(request));
    let reply = "";
    socket.on("data", (chunk) => (reply += chunk.toString()));
    socket.on("end", () => done(reply));
    socket.on("error", failed);
  });
}
/** A transaction token for a new order of the holder's link. */
async function transaction(lkey: string, holder = defaultHolder, ono = String((orders += 1))): Promise<{ tk: string; ono: string }> {
  // The order number goes into the T1 as a string and is returned with the key, because the sale
  // must name the same order: another one is refused with T2. The counter moves only when the
  // caller passes no number.
  const reply = await exchange("T1", t1(await txToken(account(), holder), lkey, ono), holder);
  expect(reply.RtnCD).toBe("00");
  return { tk: String(reply.TKey), ono };
}
/**
 * Sales answer in plain text of the form RespCode=..,name=value and not in JSON, so they bypass
 * exchange.
 */
const saleText = async (fields: Fields): Promise<string> => (await post("/cardlink/sale", fields)).text();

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
  // Each case is a function because the table is built while tests are collected, before beforeAll
  // has set the gateway. A case departs from a valid request in one respect, so the expected code
  // shows which check refused it.
  it.each([
    ["a changed mac", () => ({ ...envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: "a" }), mac: "0".repeat(64) }), "E6"],
    ["a mac over a re-serialisation", () => {
      // The inserted space leaves the JSON's meaning unchanged but not its bytes. E6 therefore
      // proves that the mac is checked against the received text and not against a parsed and
      // rewritten copy.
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
    // All cases go to the V1 path, the unknown type too, so E3 comes from the TxnTp inside the
    // data.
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
    const lkey = await linkKey();
    const token = await txToken();
    const reply = await exchange("T1", t1(token, lkey));
    expect(reply).toMatchObject({ TxnTp: "T2", RtnCD: "00", LDsply: "411111******1111", LName: "王小明", TknDT: expect.stringMatching(/^\d{14}$/) });
    const tk = String(reply.TKey);
    // The order of these four sales matters. The two refused ones, a wrong M and then a correctly
    // signed sale for another order, must leave the transaction token usable for the third. The
    // fourth repeats the paid sale and gets D1.
    expect(await saleText({ ...sale(tk), M: md5("x") })).toMatch(/^RespCode=M1,/);
    expect(await saleText(sale(tk, "1002"))).toMatch(/^RespCode=T2,/);
    expect(await saleText(sale(tk))).toMatch(/^RespCode=00,ONO=1001,TA=100,AuthCode=\d{6},/);
    expect(await saleText(sale(tk))).toMatch(/^RespCode=D1,/);
    // The link key is still good here, so E7 can only concern the spent token. The next request
    // has a fresh token of another account and gets E8, which concerns the link key.
    expect(await exchange("T1", t1(token, lkey, 1003))).toMatchObject({ RtnCD: "E7" });
    const other = t1(await txToken("someoneelse"), lkey, 1004, 1, "someoneelse");
    expect(await exchange("T1", other)).toMatchObject({ RtnCD: "E8" });
  });

  it("answers the link's masked card, and after a cancel refuses its key", async () => {
    // A holder of its own keeps the cancel below from removing the link of the default holder.
    const holder = holderOf();
    const lkey = await linkKey(holder);
    const own = { TxnTp: "Q1", SID: gateway.product.sid, SKey: account() };
    expect(await exchange("Q1", envelope(own), holder)).toMatchObject({ TxnTp: "Q2", RtnCD: "00", LDsply: "411111******1111" });
    expect(await exchange("C1", envelope({ ...own, TxnTp: "C1" }), holder)).toMatchObject({ TxnTp: "C2", RtnCD: "00" });
    expect(await exchange("Q1", envelope(own), holder)).toMatchObject({ RtnCD: "Q3" });
    // The fresh token makes sure the refusal is about the cancelled link (E8) and not about a used
    // token (E7).
    expect(await exchange("T1", t1(await txToken(account(), holder), lkey), holder)).toMatchObject({ RtnCD: "E8" });
  });

  it.each([
    ["an amount of 0", 1001, 0],
    ["an order number with a sign", "-5", 100],
    ["a fraction", 1001, 1.5],
  ])("refuses a T1 with %s", async (_name, orderNo, amount) => {
    // Token and link key are both valid, which leaves the order number or the amount as the only
    // reason for E4.
    const lkey = await linkKey();
    expect(await exchange("T1", t1(await txToken(), lkey, orderNo, amount))).toMatchObject({ RtnCD: "E4" });
  });

  it("refuses a T1 whose description is no Base64, and an A1 before any card is registered", async () => {
    const lkey = await linkKey();
    // The description is left as raw Chinese characters, which are outside the Base64 alphabet;
    // the rest of the record is valid.
    const record = { TxnTp: "T1", SID: gateway.product.sid, SKey: account(), txToken: await txToken(), LKey: lkey, OrderNo: 1, TxnAmt: 1, TxnDesc: "交易", rData: "qor_1" };
    expect(await exchange("T1", envelope(record))).toMatchObject({ RtnCD: "E4" });
    const a1 = a1Envelope(await txToken(), "qor_none");
    // Opening the page without sending a card leaves the token valid with nothing waiting. That
    // state has its own code, A3, distinct from the E7 of a dead token.
    await post("/cardlink/A1", a1, { accept: "text/html" });
    const reply = await exchange("A1", a1);
    expect(reply).toMatchObject({ RtnCD: "A3" });
    expect(reply.LKey).toBeUndefined();
  });

  it.each([
    ["a number failing the Luhn check", { ...CARD, cardNo: "4111111111111112" }, "卡號錯誤"],
    ["an expired card", { ...CARD, cardExp: "01/20" }, "有效期限錯誤"],
    ["no name", { ...CARD, cardName: " " }, "持卡人姓名錯誤"],
  ])("refuses a card with %s", async (_name, card, message) => {
    // In the Luhn case only the last digit differs from the good card. The digit sum of
    // 4111111111111111 is 30, a multiple of ten; ending in 2 it becomes 31 and fails.
    const a1 = a1Envelope(await txToken(), "qor_card");
    const page = await (await post("/cardlink/A1", a1, { accept: "text/html" })).text();
    const reg = /name="reg" value="([^"]+)"/.exec(page)![1];
    const reply = await post("/cardlink/A1/card", { reg, ...card });
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(message);
  });

  it("refuses a registration page for an envelope it cannot verify, as a page", async () => {
    // The text/html header makes even the refusal a page, with status 400 and a readable message
    // in place of an RtnCD.
    const reply = await post("/cardlink/A1", { data: "nonsense", mac: "x", ksn: "1" }, { accept: "text/html" });
    expect(reply.status).toBe(400);
    expect(reply.headers.get("content-type")).toContain("text/html");
    expect(await reply.text()).toContain("資料格式錯誤");
  });

  it("refuses a body past its limit and a foreign page's origin", async () => {
    expect((await post("/cardlink/V1", { data: "x".repeat(20_000), mac: "", ksn: "1" })).status).toBe(413);
    expect((await post("/cardlink/V1", envelope({ TxnTp: "V1" }), { origin: "https://evil.example" })).status).toBe(403);
  });

  it("answers a malformed address with 400 and a wrong method on a known path with 405 and Allow", async () => {
    const { port } = new URL(gatewayUrl);
    // The target //x:y/ reads as a host x with the port y, which is not a number, so it cannot be
    // parsed as a URL. fetch would reject or rewrite such an address before sending it, hence the
    // raw socket.
    const raw = await rawRequest(Number(port), "GET //x:y/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n");
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    for (const path of ["/cardlink/V1", "/cardlink/sale", "/cardlink/A1/card"]) {
      const reply = await fetch(gatewayUrl + path);
      expect(reply.status, path).toBe(405);
      expect(reply.headers.get("allow"), path).toBe("POST");
    }
    expect((await fetch(gatewayUrl + "/cardlink/nothing")).status).toBe(404);
  });

  it("keeps no key, token or card value, and follows its test controls", async () => {
    // The control affects a single V1: the next one is refused with V9, and the token that linkKey
    // fetches right after is granted again.
    await fetch(gatewayUrl + "/__test__/next", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ v1: "refuse" }) });
    expect(await exchange("V1", envelope({ TxnTp: "V1", SID: gateway.product.sid, SKey: account() }))).toMatchObject({ RtnCD: "V9" });
    const lkey = await linkKey();
    // The token is fetched before the next control is set, so that the control meets the T1. Being
    // silent, the cancelled reply carries neither a code nor a transaction key.
    const token = await txToken();
    await fetch(gatewayUrl + "/__test__/next", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ t1: "CR", silent: true }) });
    const cancelled = await exchange("T1", t1(token, lkey));
    expect(cancelled.RtnCD).toBeUndefined();
    expect(cancelled.TKey).toBeUndefined();
    const received = await (await fetch(gatewayUrl + "/__test__/received")).text();
    // Everything it holds but its merchants' keys, which it needs to check a MAC.
    const state = Object.entries(gateway).filter(([name]) => !["develop", "product", "demoLKey", "holderSecret"].includes(name));
    // JSON.stringify writes a Map or Set as {}, which would hide its contents and let the checks
    // below pass for nothing. The replacer spreads them into arrays. Object.entries sees only own
    // enumerable properties, so state moved into a # field would escape this test.
    const kept = JSON.stringify(state, (_key, value: unknown) => (value instanceof Map ? [...value.entries()] : value instanceof Set ? [...value] : value)) + received;
    // The link key is present as its SHA-256 digest, which is enough to recognise it later without
    // holding it.
    expect(kept).toContain(createHash("sha256").update(lkey).digest("hex"));
    // The filter took the merchants out of the state, so the check for the production key bears on
    // the request log and the remaining fields. The card number is looked for with and without its
    // spaces.
    for (const secret of [token, lkey, defaultHolder, "4111111111111111", "4111 1111 1111 1111", "12/39", gateway.product.key]) expect(kept).not.toContain(secret);
    // The log records the names of the form fields and not their values.
    expect(JSON.parse(received).at(-1)).toMatchObject({ path: "/cardlink/T1", TxnTp: "T1", fields: ["data", "mac", "ksn", "holder"] });
  });
});

describe("two card holders on the one production account", () => {
  it("each query, cancel and payment reaches only the holder's own link", async () => {
    const [a, b] = [holderOf("A"), holderOf("B")];
    const lkeyA = await linkKey(a);
    // Both holders send these same two envelopes. Account and signature are identical, so only the
    // holder field can decide whose link is meant.
    const q1 = envelope({ TxnTp: "Q1", SID: gateway.product.sid, SKey: account() });
    const c1 = envelope({ TxnTp: "C1", SID: gateway.product.sid, SKey: account() });
    expect(await exchange("Q1", q1, b)).toMatchObject({ RtnCD: "Q3" });
    expect(await exchange("C1", c1, b)).toMatchObject({ RtnCD: "Q3" });
    expect(await exchange("T1", t1(await txToken(account(), b), lkeyA, 1), b)).toMatchObject({ RtnCD: "E8" });
    const lkeyB = await linkKey(b);
    // B now cancels a link of its own. The query by A that follows must still find A's card, and A
    // must still be able to pay, although both links hang on one account.
    expect(await exchange("C1", c1, b)).toMatchObject({ RtnCD: "00" });
    expect(await exchange("Q1", q1, a)).toMatchObject({ RtnCD: "00", LDsply: "411111******1111" });
    const { tk, ono } = await transaction(lkeyA, a);
    expect(await saleText(sale(tk, ono))).toMatch(/^RespCode=00,/);
    expect(await exchange("T1", t1(await txToken(account(), b), lkeyB, 2), b)).toMatchObject({ RtnCD: "E8" });
  });

  it.each([
    ["no holder token", null],
    ["one the app server never issued", "f".repeat(64)],
  ])("refuses a request with %s", async (_name, holder) => {
    // The second case has the right shape, 64 hex digits, but was not issued. The envelopes are
    // otherwise valid, so E9 concerns the holder alone.
    for (const type of ["V1", "Q1", "C1"]) {
      expect(await exchange(type, envelope({ TxnTp: type, SID: gateway.product.sid, SKey: account() }), holder)).toMatchObject({ RtnCD: "E9" });
    }
  });

  it("refuses another holder's communication token, and its A1", async () => {
    const a = holderOf();
    const token = await txToken(account(), a);
    const a1 = a1Envelope(token, "qor_1234");
    await registerCard(a1);
    // The link key "x" is invalid as well, yet the reply is E7 and not E8: the token's owner is
    // checked before the link key.
    expect(await exchange("T1", t1(token, "x"), holderOf())).toMatchObject({ RtnCD: "E7" });
    expect(await exchange("A1", a1, holderOf())).toMatchObject({ RtnCD: "E7" });
    // The refused tries of the other holders have used up neither the token nor the waiting card,
    // so the rightful holder still gets the link.
    expect(await exchange("A1", a1, a)).toMatchObject({ RtnCD: "00" });
  });
});

describe("a registration nobody else can claim", () => {
  it("hands the waiting card only to the A1 of the token it was registered under, once", async () => {
    const holder = holderOf();
    const token = await txToken(account(), holder);
    const a1 = a1Envelope(token, "qor_777");
    await registerCard(a1);
    // Holder and reference are the same as before and only the token differs. A3 shows that the
    // waiting card is found by its token, not by its reference.
    const sameReference = a1Envelope(await txToken(account(), holder), "qor_777");
    expect(await exchange("A1", sameReference, holder)).toMatchObject({ RtnCD: "A3" });
    expect(await exchange("A1", a1, holder)).toMatchObject({ RtnCD: "00", LKey: expect.any(String) });
    // A successful A1 spends the token, so repeating it gives E7 and the page for the same
    // envelope is refused too.
    expect(await exchange("A1", a1, holder)).toMatchObject({ RtnCD: "E7" });
    expect(await (await post("/cardlink/A1", a1, { accept: "text/html" })).text()).toContain("通訊憑證無效");
  });

  it.each([
    ["a T1 with a token that opened a registration", async () => {
      // Opening a registration page already commits the token to that registration, even when no
      // card is sent. linkKey works with a token of its own and does not disturb this one.
      const token = await txToken();
      await post("/cardlink/A1", a1Envelope(token, "qor_r"), { accept: "text/html" });
      return exchange("T1", t1(token, await linkKey()));
    }, "E7"],
    ["an A1 with a token a T1 used", async () => {
      const token = await txToken();
      await exchange("T1", t1(token, await linkKey()));
      return exchange("A1", a1Envelope(token, "qor_r"));
    }, "E7"],
    ["a reference past 200 characters", async () => exchange("A1", a1Envelope(await txToken(), "qor_" + "1".repeat(197))), "E4"],
  ])("refuses %s", async (_name, send, code) => {
    // In the last case the reference has 4 + 197 = 201 characters, one past the limit.
    const reply = await send();
    expect(reply).toMatchObject({ RtnCD: code });
    expect(reply.LKey ?? reply.TKey).toBeUndefined();
  });

  it("keeps no half-written card: a refused card form leaves nothing waiting, and the form may be sent again", async () => {
    const holder = holderOf();
    const a1 = a1Envelope(await txToken(account(), holder), "qor_again");
    const page = await (await post("/cardlink/A1", a1, { accept: "text/html" })).text();
    const reg = /name="reg" value="([^"]+)"/.exec(page)![1];
    // The later cardExp overrides the one from CARD; month 13 does not exist. The refusal must
    // leave the reg value valid, as the same one is sent again below.
    expect((await post("/cardlink/A1/card", { reg, ...CARD, cardExp: "13/40" })).status).toBe(400);
    expect(await exchange("A1", a1, holder)).toMatchObject({ RtnCD: "A3" });
    expect((await post("/cardlink/A1/card", { reg, ...CARD })).status).toBe(200);
    expect(await exchange("A1", a1, holder)).toMatchObject({ RtnCD: "00" });
  });

  it("opens one registration page per token", async () => {
    const a1 = a1Envelope(await txToken(), "qor_1");
    expect((await post("/cardlink/A1", a1, { accept: "text/html" })).status).toBe(200);
    // The token is taken out of the first envelope and paired with another reference, so the
    // refusal is about the token's second page and not about a repeated request.
    expect((await post("/cardlink/A1", a1Envelope(JSON.parse(a1.data).txToken, "qor_2"), { accept: "text/html" })).status).toBe(400);
  });

  it("gives a script trying 1000 references with one token no link key: the token dies after a few", async () => {
    const holder = holderOf();
    const token = await txToken(account(), holder);
    // The real reference is 30 nines. The guesses are padded to the same length, so try 7 is 29
    // zeros and a 7, and none up to 999 can match.
    await registerCard(a1Envelope(token, "qor_" + "9".repeat(30)));
    const codes = new Set<unknown>();
    for (let at = 0; at < 1000; at += 1) {
      const reply = await exchange("A1", a1Envelope(token, "qor_" + String(at).padStart(30, "0")), holder);
      expect(reply.LKey).toBeUndefined();
      codes.add(reply.RtnCD);
    }
    // The set must hold both codes: A3 while the token lives, E7 once it has been given up. After
    // that even the right reference gets E7, so the waiting card cannot be claimed.
    expect(codes).toEqual(new Set(["A3", "E7"]));
    expect(await exchange("A1", a1Envelope(token, "qor_" + "9".repeat(30)), holder)).toMatchObject({ RtnCD: "E7" });
  });

  it("bounds such tries overall, whatever the token", async () => {
    const replies: unknown[] = [];
    for (let at = 0; at < 60; at += 1) {
      // A fresh token for each try keeps any count per token at one, so A4 has to come from a
      // limit across tokens. Only the last five of the 60 replies are compared, which leaves the
      // exact threshold open.
      const token = await txToken();
      await post("/cardlink/A1", a1Envelope(token, "qor_mine"), { accept: "text/html" });
      replies.push((await exchange("A1", a1Envelope(token, "qor_guess" + at))).RtnCD);
    }
    expect(replies.slice(-5)).toEqual(Array(5).fill("A4"));
  });

  it("lets a waiting card that nobody claims expire", async () => {
    const holder = holderOf();
    const a1 = a1Envelope(await txToken(account(), holder), "qor_late");
    await registerCard(a1);
    const now = Date.now();
    // The gateway runs in this process, so the spy moves its clock as well: 16 minutes on, or
    // 960,000 ms. By then the token has lapsed along with the card, hence E7 and not A3. The spy
    // must be removed in the finally block, or later tests would run on a frozen clock.
    vi.spyOn(Date, "now").mockReturnValue(now + 16 * 60 * 1000);
    try {
      expect(await exchange("A1", a1, holder)).toMatchObject({ RtnCD: "E7" });
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe("an order charged once", () => {
  it("refuses a second sale of the same order number of the merchant, whatever the token", async () => {
    const lkey = await linkKey();
    // The number is drawn here because both transactions must share it. The gateway grants two
    // transaction keys for one order; the sale is where the second charge is stopped.
    const ono = String((orders += 1));
    const first = await transaction(lkey, defaultHolder, ono);
    const second = await transaction(lkey, defaultHolder, ono);
    expect(await saleText(sale(first.tk, ono))).toMatch(/^RespCode=00,/);
    expect(await saleText(sale(second.tk, ono))).toMatch(/^RespCode=D1,ErrMsg=訂單已付款$/);
    expect(await saleText(sale(first.tk, ono))).toMatch(/^RespCode=D1,/);
  });
});

describe("the demo link key", () => {
  it("pays in the development merchant only, never in the production one", async () => {
    const develop = (record: Record<string, unknown>): Fields => envelope(record, gateway.develop.key);
    const v1 = await exchange("V1", develop({ TxnTp: "V1", SID: gateway.develop.sid, SKey: "A123456789" }));
    // No card is registered for this account: the demo key stands in for a link, and the reply
    // names its holder DEMO. An empty description is accepted.
    const record = { TxnTp: "T1", SID: gateway.develop.sid, SKey: "A123456789", txToken: v1.txToken, LKey: gateway.demoLKey, OrderNo: 1, TxnAmt: 1, TxnDesc: "", rData: "qor_1" };
    expect(await exchange("T1", develop(record))).toMatchObject({ RtnCD: "00", LName: "DEMO" });
    // The record is moved fully to the production merchant, with its account and a fresh token, so
    // that E8 can only concern the demo key.
    const product = { ...record, SID: gateway.product.sid, SKey: account(), txToken: await txToken() };
    expect(await exchange("T1", envelope(product))).toMatchObject({ RtnCD: "E8" });
  });
});

/** A member signed up and logged in on the stand-in: the token header and the card link settings it is handed. */
async function standInMember(): Promise<{ headers: Record<string, string>; settings: Record<string, any> }> {
  // Time and a random number keep the address unique, as several members sign up on the same
  // database.
  const email = `card${Date.now()}${Math.random()}@example.com`;
  const form = (fields: Fields) => new URLSearchParams(fields);
  await fetch(standIn.url + "/tessabloom/registerByEmail", { method: "POST", body: form({ TYPE: "1", EMAIL: email, VIPNAME: "名", PWD: "secret1", PHONE: "0912345678", YEAR: "1993", MONTH: "08", DAY: "05" }) });
  const login = (await (await fetch(standIn.url + "/tessabloom/login", { method: "POST", body: form({ TYPE: "1", ID: email, PWD: "secret1" }) })).json()) as { data: { token: string } };
  const headers = { "x-app-token": login.data.token };
  // The holder in these settings is a token the gateway accepts, so tests can pass it to linkKey
  // and exchange to act as this member.
  const settings = (await (await fetch(standIn.url + "/tessabloom/cardLinkSettings", { headers })).json()) as { data: Record<string, any> };
  return { headers, settings: settings.data };
}
const readKey = async (headers: Record<string, string>): Promise<unknown> => (await fetch(standIn.url + "/tessabloom/payKey", { headers })).json();
const writeKey = async (headers: Record<string, string>, lkey: string): Promise<unknown> =>
  (await fetch(standIn.url + "/tessabloom/payKey", { method: "POST", headers, body: new URLSearchParams({ LKEY: lkey }) })).json();
/**
 * The mode applies to the shared gateway and stays until it is set again, so a test that changes
 * it must put product back.
 */
const mode = (name: string) => fetch(gatewayUrl + "/__test__/next", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ mode: name }) });

describe("the member's link key on the stand-in", () => {
  it("keeps only a live link the gateway made for that member, hands it to that member alone, and drops it once cancelled", async () => {
    const [a, b] = [await standInMember(), await standInMember()];
    expect(a.settings.holder).not.toBe(b.settings.holder);
    expect(await readKey(a.headers)).toMatchObject({ result: "NG", msgCode: "404" });
    const lkey = await linkKey(a.settings.holder);
    expect(await writeKey(b.headers, lkey)).toMatchObject({ result: "FAIL" });
    expect(await writeKey(a.headers, "k".repeat(40))).toMatchObject({ result: "FAIL" });
    expect(await readKey(a.headers)).toMatchObject({ result: "NG", msgCode: "404" });
    expect(await writeKey(a.headers, lkey)).toMatchObject({ result: "OK" });
    expect(await readKey(a.headers)).toMatchObject({ result: "OK", data: lkey });
    expect(await readKey(b.headers)).toMatchObject({ result: "NG", msgCode: "404" });
    expect(await (await fetch(standIn.url + "/tessabloom/payKey")).json()).toMatchObject({ result: "NG", msgCode: "401" });
    // B has no link, so this cancel finds nothing and A's stored key must survive it.
    expect(await exchange("C1", envelope({ TxnTp: "C1", SID: gateway.product.sid, SKey: account() }), b.settings.holder)).toMatchObject({ RtnCD: "Q3" });
    expect(await readKey(a.headers)).toMatchObject({ result: "OK", data: lkey });
    expect(await exchange("C1", envelope({ TxnTp: "C1", SID: gateway.product.sid, SKey: account() }), a.settings.holder)).toMatchObject({ RtnCD: "00" });
    expect(await readKey(a.headers)).toMatchObject({ result: "NG", msgCode: "404", data: null });
  });

  it("hands a member only the mode's merchant pair and the sale's pair, and a demo key only in the development mode", async () => {
    const product = (await standInMember()).settings;
    // toEqual compares the whole object, so a field added to the settings fails this test until it
    // is listed here. The sale pair is the development merchant's even in product mode, matching
    // what sale signs with.
    expect(product).toEqual({
      mode: "product",
      merchant: { macKey: gateway.product.key, sid: gateway.product.sid },
      account: gateway.account,
      demoLKey: "",
      sale: { mid: gateway.develop.sid, checkKey: gateway.develop.key },
      holder: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The mode is switched before the member is made, because standInMember reads the settings at
    // once. The serialised settings are then searched as a whole, so the production key would be
    // noticed in any field.
    await mode("develop");
    try {
      const develop = (await standInMember()).settings;
      expect(develop).toMatchObject({ mode: "develop", merchant: { macKey: gateway.develop.key, sid: gateway.develop.sid }, demoLKey: gateway.demoLKey });
      expect(JSON.stringify(develop)).not.toContain(gateway.product.key);
    } finally {
      await mode("product");
    }
  });
});
