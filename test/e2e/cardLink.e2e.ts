/*
 * Runs the app's CardLink client in a phone-sized browser against a local API and a fake gateway,
 * from registering a card to paying, querying and cancelling. The helpers turn the client's
 * callbacks into promises, so a test can await success and failure alike. The order matters: init
 * comes first, then registration in a frame or in the page itself, then fetching the link key, and
 * payment after that. The client's state lives in the page, so a reload clears it and init has to
 * be run again. The tests look at both sides, at what the client reports and at what the gateway
 * and the API say they received or kept.
 */
import { describe, expect, it } from "vitest";
import type { Frame, Page, Request } from "playwright-core";
import { addresses, PHONE, useBrowser } from "./support/browser";
import { memberDetails, openAsMember, signUpByApi } from "./support/member";
import { store } from "./support/account";

/** A test card that passes the Luhn check, and its masked form. */
const CARD = { number: "4111111111111111", expiry: "12/39", name: "王小明", masked: "411111******1111" };
const WAIT = { timeout: 15_000 };

const browser = useBrowser();

/**
 * The token is named because tests send it as the x-app-token header; the other fields are simply
 * handed back to the app's storage.
 */
interface AppRecord {
  token: string;
  [field: string]: string;
}

interface Served {
  gateway: string;
  settingsUrl: string;
}

/** The fake gateway's address and the settings address, as the stand-in's configuration names them. */
async function served(): Promise<Served> {
  // Read from the API's own configuration, so the tests use the same gateway port and settings
  // address that it names.
  const config = (await (await fetch(addresses().api + "/conf/config.json")).json()) as { host: { cardlink: { port: string } }; cardLinkSettingsUrl: string };
  return { gateway: "http://127.0.0.1:" + config.host.cardlink.port, settingsUrl: config.cardLinkSettingsUrl };
}

/** A member signed up through the API and logged in: the record the app keeps under "app". */
async function memberByApi(): Promise<AppRecord> {
  const member = await signUpByApi(memberDetails());
  // A URLSearchParams body makes fetch send the login as a form.
  const reply = await fetch(addresses().api + "/tessabloom/login", { method: "POST", body: new URLSearchParams({ TYPE: "1", ID: member.email, PWD: member.password }) });
  return ((await reply.json()) as { data: AppRecord }).data;
}

/** The app in a phone context, in the product phase unless told otherwise, once its card link can run. */
async function openApp(record: AppRecord | null, phase = ""): Promise<Page> {
  const page = await browser.open("/index.html" + phase, PHONE);
  // Storage belongs to the page's origin, so the app must be open before the record can be
  // written; the reload then makes it start as that member.
  if (record) {
    await store(page, "app", record);
    await page.reload();
  }
  await page.waitForFunction(() => (window as any).GlobalState?.config?.api && (window as any).DataProvider?.api?.qor, undefined, WAIT);
  return page;
}

/** Runs `init` to its end: what reached `onFail` and then "ready" when its callback came. */
async function initEnds(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const ends: unknown[] = [];
        // A promise settles once, so the first call to done wins. A failure waits one timer turn
        // before it settles, and a callback that follows at once gets in first with the failure
        // and "ready" together. For a member without a key the result is [["init", "refused", "no
        // link key"], "ready"].
        (window as any).CardLink.init(
          () => done([...ends, "ready"]),
          // A failure that ends `init` comes alone; one the callback follows comes just before it.
          (...failure: unknown[]) => ends.push(failure) && setTimeout(() => done(ends), 0),
        );
      }),
  );
}

/** "ready" when `init` called back (a member without a link key is told through `onFail` first); else its failure. */
async function init(page: Page): Promise<unknown> {
  // Looks at the last entry, so a failure followed by the callback still counts as ready.
  // Otherwise the result is the list of arguments given to onFail.
  const ends = await initEnds(page);
  return ends.at(-1) === "ready" ? "ready" : ends[0];
}

/** Runs a payment: its result and, when `onFail` was told, the failure (a refused sale gives both). */
async function pay(page: Page, orderNo: string | number, amount: number): Promise<any> {
  return page.evaluate(
    ([orderNo, amount]) =>
      new Promise((done) => {
        const out: Record<string, unknown> = {};
        // Settles one timer turn later, so that a result and a failure reported right after each
        // other end up in the same object. A refused sale gives saleInfo and failure; a payment
        // stopped at V1 gives failure alone.
        const finish = (): unknown => setTimeout(() => done(out), 0);
        (window as any).CardLink.pay(orderNo, amount, null, (result: object) => Object.assign(out, result) && finish(), (...failure: unknown[]) => (out.failure = failure) && finish());
      }),
    [orderNo, amount] as const,
  );
}

async function gatewayControl(fields: Record<string, unknown>): Promise<void> {
  // Tells the fake gateway how to answer a coming request, e.g. { t1: "CR" } for a T1 cancelled by
  // the user.
  await fetch((await served()).gateway + "/__test__/next", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(fields) });
}

/** Fills the gateway's card form in the page or frame and waits for its answer. */
async function registerCard(target: Page | Frame): Promise<void> {
  // Works for the page and for a frame alike, as both offer the same methods. It returns once the
  // gateway has shown its result, so the key can be fetched straight afterwards.
  await target.waitForSelector("#cardForm", WAIT);
  await target.fill("#cardNo", CARD.number);
  await target.fill("#cardExp", CARD.expiry);
  await target.fill("#cardName", CARD.name);
  await target.tap("#cardSubmit");
  await target.waitForSelector("#cardDone", WAIT);
}

/** Opens the registration page through the client, into the frame when one is named. */
async function openRegistration(page: Page, target: string | null): Promise<void> {
  await page.evaluate(
    (frame) =>
      new Promise<void>((done) =>
        (window as any).CardLink.getRegPage((address: string, envelope: Record<string, unknown>) => {
          (window as any).CardLink.triggerForm(address, envelope, frame);
          done();
        }),
      ),
    target,
  );
}

/** A frame over the whole app for the registration page, named "regFrame". */
async function addFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frame = document.createElement("iframe");
    // The client's form is aimed at the frame by this name. The frame lies above everything else
    // in the app, so taps on the card form are not caught by the calendar.
    frame.name = "regFrame";
    frame.style.cssText = "position:fixed;left:0;top:0;width:375px;height:667px;z-index:99999;background:#fff;border:0";
    document.body.append(frame);
  });
}

/** The registration frame of the page. */
async function regFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector("iframe[name=regFrame]", WAIT);
  return (await element.contentFrame())!;
}

describe("the card link in the phases", () => {
  it("is absent in the develop phase", async () => {
    const page = await openApp(null, "?p=develop");
    expect(await page.evaluate(() => typeof (window as any).CardLink)).toBe("undefined");
  });

  it("is present in the product phase, and nothing is sent or stored at load", async () => {
    const { gateway, settingsUrl } = await served();
    const record = await memberByApi();
    const requests: string[] = [];
    // The page is opened by hand here because the request listener has to be in place before the
    // reload that starts the app as a member.
    const page = await browser.open("/index.html", PHONE);
    page.on("request", (request) => requests.push(request.url()));
    await store(page, "app", record);
    await page.reload();
    await page.waitForFunction(() => (window as any).DataProvider?.api?.qor, undefined, WAIT);
    const state = await page.evaluate(() => {
      const link = (window as any).CardLink;
      return { name: link.className, fields: [link.hashKey, link.sid, link.skey, link.LKey, link.rData, link.txToken], keys: Object.keys(localStorage) };
    });
    expect(state.name).toBe("CardLink");
    // Before init the client holds none of its keys or tokens.
    expect(state.fields).toEqual([null, null, null, null, null, null]);
    // Looks at key names only, whatever their values, so an entry left under a telling name is
    // enough to fail.
    expect(state.keys.filter((key) => /card|pay|link/i.test(key))).toEqual([]);
    // Covers the gateway, the settings address and the stored link key: loading the app must not
    // touch any of them.
    expect(requests.filter((url) => url.startsWith(gateway) || url.startsWith(settingsUrl) || url.includes("/payKey"))).toEqual([]);
  });
});

describe("a member's card link in Chromium", () => {
  it("posts the A1 envelope into a target, or replaces the page; a card registered there gives a link key that the server keeps", async () => {
    const record = await memberByApi();
    const page = await openApp(record);
    expect(await init(page)).toBe("ready");
    await addFrame(page);
    const posted: Request[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/cardlink/A1")) posted.push(request);
    });
    // The page itself, not its hash: the calendar it shows names its month in the hash on its own.
    const appUrl = page.url().split("#")[0];
    await openRegistration(page, "regFrame");
    const frame = (await regFrame(page));
    // Once the form is there the post has been made, so the first entry of the list can be read
    // below.
    await frame.waitForSelector("#cardForm", WAIT);
    // The app's page must have stayed where it was, since the answer went into the frame.
    expect(page.url().split("#")[0]).toBe(appUrl);
    const fields = Object.fromEntries(new URLSearchParams(posted[0].postData() ?? ""));
    // Checks the order of the fields as well as their names.
    expect(Object.keys(fields)).toEqual(["data", "mac", "ksn"]);
    expect(fields.ksn).toBe("1");
    // The data field is itself JSON text inside the form body, so it is parsed separately.
    expect(JSON.parse(fields.data)).toMatchObject({ TxnTp: "A1", rData: expect.stringMatching(/^qor_\d{40}$/) });

    await registerCard(frame);
    const lkey = await page.evaluate(() => new Promise((done) => (window as any).CardLink.getLKeyFromRemote(done)));
    expect(lkey).toMatch(/^[0-9a-f]{40}$/);
    // Polled, because the client hands out the key without the test knowing when the server has
    // stored it.
    await expect.poll(async () => ((await (await fetch(addresses().api + "/tessabloom/payKey", { headers: { "x-app-token": record.token } })).json()) as { data: unknown }).data).toBe(lkey);

    await page.reload();
    await page.waitForFunction(() => (window as any).DataProvider?.api?.cardlink, undefined, WAIT);
    // The reload has emptied the client's fields, so the key found on it afterwards must have been
    // brought back by init.
    expect(await init(page)).toBe("ready");
    expect(await page.evaluate(() => (window as any).CardLink.LKey)).toBe(lkey);
  });

  it("without a target, the registration page replaces the app's page; back in the app the key is fetched and the round-trip entry goes", async () => {
    const record = await memberByApi();
    const page = await openApp(record);
    expect(await init(page)).toBe("ready");
    await openRegistration(page, null);
    // With no target the app's document is gone at this point; registration goes on in the same
    // tab, on the gateway's page.
    await page.waitForURL(/\/cardlink\/A1$/, WAIT);
    await registerCard(page);
    expect(await page.textContent("#cardDone")).toContain(CARD.masked);
    await page.tap("#backToApp");
    await page.waitForURL(addresses().page + "/index.html", WAIT);
    await page.waitForFunction(() => (window as any).DataProvider?.api?.cardlink, undefined, WAIT);
    // Session storage outlives the trip to another site within the tab. The entry must still be
    // there on return and disappear once the key has been fetched.
    expect(await page.evaluate(() => Object.keys(sessionStorage))).toContain("cardLinkRegistration");
    expect(await init(page)).toBe("ready");
    // A failure is resolved too, as a list of its arguments, so that the pattern check below fails
    // with the reason instead of running into the timeout.
    const lkey = await page.evaluate(() => new Promise((done) => (window as any).CardLink.getLKeyFromRemote(done, (...failure: unknown[]) => done(failure))));
    expect(lkey).toMatch(/^[0-9a-f]{40}$/);
    expect(await page.evaluate(() => Object.keys(sessionStorage))).not.toContain("cardLinkRegistration");
    await expect.poll(async () => ((await (await fetch(addresses().api + "/tessabloom/payKey", { headers: { "x-app-token": record.token } })).json()) as { data: unknown }).data).toBe(lkey);
  });
});

/** A member whose test card is registered in a frame of the app, with the link key the gateway gave. */
async function linkedMember(): Promise<{ page: Page; record: AppRecord; lkey: string }> {
  // The steps build on each other: init before the registration page can be asked for, the frame
  // before the form is aimed at it, and the finished card before its key can be fetched.
  const record = await memberByApi();
  const page = await openApp(record);
  expect(await init(page)).toBe("ready");
  await addFrame(page);
  await openRegistration(page, "regFrame");
  await registerCard(await regFrame(page));
  const lkey = (await page.evaluate(() => new Promise((done) => (window as any).CardLink.getLKeyFromRemote(done)))) as string;
  return { page, record, lkey };
}

/** The gateway paths the page asks for, in order. */
function gatewayCalls(page: Page, gateway: string): string[] {
  const calls: string[] = [];
  // Counts from the moment of the call, so tests call it after the card is linked and see payment
  // traffic without the registration.
  page.on("request", (request) => {
    if (request.url().startsWith(gateway)) calls.push(new URL(request.url()).pathname);
  });
  return calls;
}

/** Lets the page's post to a gateway path through with one field changed. */
async function tamper(page: Page, url: string, field: string): Promise<void> {
  await page.route(url, (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? "");
    // Zeros of the same length keep the field's shape, so the gateway has to refuse it for its
    // content: "a1b2" would become "0000".
    fields.set(field, "0".repeat((fields.get(field) ?? "").length));
    return route.continue({ postData: fields.toString() });
  });
}

/**
 * Starts from the clock so that separate runs rarely share order numbers, which matters because a
 * paid order is refused. Tests raise it before use; the remainder keeps the start below ten
 * digits.
 */
let orders = Date.now() % 1_000_000_000;

describe("a payment in Chromium", () => {
  it("runs V1, T1 and the sale, gives orderInfo and saleInfo; the order is paid once, with that token or another", async () => {
    const { gateway } = await served();
    const { page } = await linkedMember();
    const calls = gatewayCalls(page, gateway);
    const orderNo = String((orders += 1));
    const result = await pay(page, orderNo, 100);
    expect(calls).toEqual(["/cardlink/V1", "/cardlink/T1", "/cardlink/sale"]);
    // The gateway's own record is the other half of the check: it must have received the same
    // three calls, in the same order, that the page made.
    const received = (await (await fetch(gateway + "/__test__/received")).json()) as { path: string; headers: string[] }[];
    // The app's own headers, its token among them, must not travel to the gateway.
    const appHeaders = received.slice(-3).flatMap((entry) => entry.headers.filter((name) => /^x-(app-token|app-id|version|debug|dev-token)$/.test(name)));
    expect(received.slice(-3).map((entry) => entry.path)).toEqual(calls);
    expect(appHeaders).toEqual([]);
    expect(result.orderInfo).toMatchObject({ TxnTp: "T2", RtnCD: "00", LDsply: CARD.masked, LName: CARD.name, TKey: expect.any(String) });
    expect(result.saleInfo).toMatchObject({ RespCode: "00", ONO: orderNo, TA: "100", AuthCode: expect.stringMatching(/^\d{6}$/) });
    // The reload clears what the client remembers about paid orders, so the repeated attempts
    // below reach the gateway and are answered there with D1.
    await page.reload();
    await page.waitForFunction(() => (window as any).DataProvider?.api?.cardlink, undefined, WAIT);
    expect(await init(page)).toBe("ready");
    // Calls the sale directly with the token already used, skipping V1 and T1.
    const again = await page.evaluate(
      ([orderNo, tkey]) => new Promise((done) => (window as any).CardLink.sale(orderNo, 100, tkey, done)),
      [orderNo, result.orderInfo.TKey] as const,
    );
    expect(again).toMatchObject({ RespCode: "D1" });
    // A full payment obtains a token again, yet the order stays refused, so the refusal depends on
    // the order and not on the token.
    expect(await pay(page, orderNo, 100)).toMatchObject({ failure: ["sale", "refused", "sale refused: D1"], saleInfo: { RespCode: "D1" } });
    expect(await pay(page, orders + 1, 100)).toMatchObject({ saleInfo: { RespCode: "00" } });
    // Without a reload in between the client still knows the order and refuses it by itself: the
    // failure comes from "pay" and there is no saleInfo.
    expect(await pay(page, orders + 1, 100)).toEqual({ failure: ["pay", "input", "order already paid"] });
    // The two payments above used the next number without taking it, so the counter is moved past
    // it for the tests that follow.
    orders += 1;
  });

  it("a changed mac or M is refused, and a cancelled T1 leads to no sale", async () => {
    const { gateway } = await served();
    const { page } = await linkedMember();
    const calls = gatewayCalls(page, gateway);
    await tamper(page, gateway + "/cardlink/V1", "mac");
    expect(await pay(page, (orders += 1), 100)).toEqual({ failure: ["V1", "refused", "[ERROR][V1]:押碼錯誤"] });
    await expect.poll(() => page.locator(".dk_dialog .dk_body").last().innerText()).toBe("[ERROR][V1]:押碼錯誤");
    // Without this the next payment would stop at V1 again and never get as far as the changed
    // sale.
    await page.unroute(gateway + "/cardlink/V1");
    await tamper(page, gateway + "/cardlink/sale", "M");
    const tampered = await pay(page, (orders += 1), 100);
    expect(tampered.saleInfo).toMatchObject({ RespCode: "M1" });
    // Applies to the T1 of the following payment; V1 still succeeds.
    await gatewayControl({ t1: "CR" });
    expect(await pay(page, (orders += 1), 100)).toEqual({ failure: ["T1", "refused", "[ERROR][T1]:使用者取消"] });
    // Three payments were tried and one sale was sent, the one with the changed M. The refused V1
    // and the cancelled T1 both ended before it.
    expect(calls.filter((path) => path.endsWith("/sale"))).toHaveLength(1);
  });

  it("with tracing on, for two members, no console line, error report, stored record, database row or gateway log holds a key, token or the card number", async () => {
    const { gateway, settingsUrl } = await served();
    // Gathers every value that must not turn up anywhere, from settings, replies and requests,
    // while the flows run. The places are searched at the end, when the list is complete.
    const secrets = new Set<string>([CARD.number]);
    const lines: string[] = [];
    const pages: Page[] = [];
    for (const record of [await memberByApi(), await memberByApi()]) {
      const page = await browser.open("/index.html", PHONE);
      pages.push(page);
      page.on("console", (message) => lines.push(message.text()));
      page.on("response", async (response) => {
        if (!response.url().startsWith(gateway) || !response.url().match(/\/(V1|A1|T1)$/)) return;
        // Not every reply on these paths has to be JSON, as the registration answer is a page;
        // such a reply counts as empty.
        const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
        for (const field of ["txToken", "LKey", "TKey"]) if (typeof reply[field] === "string") secrets.add(reply[field] as string);
      });
      page.on("request", (request) => {
        if (request.url().endsWith("/cardlink/sale")) secrets.add(new URLSearchParams(request.postData() ?? "").get("M") ?? "");
      });
      await store(page, "app", record);
      await page.reload();
      await page.waitForFunction(() => (window as any).DataProvider?.api?.cardlink, undefined, WAIT);
      // Switched on after the reload, because it changes an object of the loaded page and a fresh
      // start would undo it.
      await page.evaluate(() => Object.assign((window as any).BaseObject, { useTrace: true, traceTarget: "all" }));
      const settings = ((await (await fetch(settingsUrl, { headers: { "x-app-token": record.token } })).json()) as { data: any }).data;
      for (const key of [settings.merchant.macKey, settings.sale.checkKey, settings.holder]) secrets.add(key);
      expect(await init(page)).toBe("ready");
      await addFrame(page);
      await openRegistration(page, "regFrame");
      await registerCard(await regFrame(page));
      await page.evaluate(() => new Promise((done) => (window as any).CardLink.getLKeyFromRemote(done)));
      const result = await pay(page, (orders += 1), 100);
      expect(result.saleInfo.RespCode).toBe("00");
      // A caller reporting the payment's replies: the report's mask must take the keys out.
      await page.evaluate(([marker, info]) => (window as any).Tool.errorLog(location.origin + "/" + marker, info), ["cardlink-report-" + record.token.slice(0, 6), JSON.stringify(result.orderInfo)] as const);
    }
    const reports = async (): Promise<string> => JSON.stringify((await (await fetch(addresses().api + "/__test__/error-log")).json()).data);
    // Splitting at the marker gives one part more than there are reports, so two members' reports
    // make at least 3 parts.
    await expect.poll(async () => (await reports()).split("cardlink-report-").length).toBeGreaterThanOrEqual(3);

    // An empty or very short value would be found in almost any text by chance, so just values of
    // 8 characters or more are searched for.
    const kept = [...secrets].filter((secret) => secret.length >= 8);
    // A lower bound on the list itself: if collecting had failed, the searches below would pass
    // without having looked for anything.
    expect(kept.length).toBeGreaterThanOrEqual(14);
    const storage = (await Promise.all(pages.map((page) => page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))))).join("\n");
    const log = await (await fetch(gateway + "/__test__/received")).text();
    // The API is given the values and answers with those it finds in its database, so an empty
    // list is the wanted result.
    const inDatabase = (await (await fetch(addresses().api + "/__test__/db-holds", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ texts: kept }) })).json()) as string[];
    const places = { console: lines.join("\n"), reports: await reports(), storage, log };
    // The filter leaves the values that were found, and the place is given as the message, so a
    // failure names where the value turned up.
    for (const [place, text] of Object.entries(places)) expect(kept.filter((secret) => text.includes(secret)), place).toEqual([]);
    expect(inDatabase).toEqual([]);
    // Shows that tracing really wrote to the console; with no trace lines the console check would
    // prove nothing.
    expect(lines.some((line) => line.includes("235 sale result"))).toBe(true);
  });
});

/** The raw reply of the link's query or cancel. */
async function linkRequest(page: Page, op: "q1" | "c1"): Promise<Record<string, unknown>> {
  // A failure rejects with an Error, which makes evaluate throw in the test. A reply with a
  // refusing code is still a reply and is returned as it is.
  return page.evaluate((op) => new Promise((done, failed) => (window as any).CardLink[op](done, (...failure: unknown[]) => failed(new Error(String(failure))))), op);
}

describe("two members on the production account, each in a phone of their own", () => {
  it("one member's card is that member's alone: the other's query, cancel and payments never reach it, and a cancelled link is not handed out again", async () => {
    const [memberA, memberB] = [await signUpByApi(memberDetails()), await signUpByApi(memberDetails())];
    const [a, b] = [await openAsMember(browser, memberA), await openAsMember(browser, memberB)];
    for (const page of [a, b]) await page.waitForFunction(() => (window as any).DataProvider?.api?.cardlink, undefined, WAIT);
    // B's network is slow: every gateway reply comes late.
    await b.route((await served()).gateway + "/**", async (route) => {
      await new Promise((done) => setTimeout(done, 400));
      await route.continue();
    });
    expect(await a.evaluate(() => (window as any).GlobalState.config.isDevMode)).toBe(false);
    expect(await init(a)).toBe("ready");
    await addFrame(a);
    await openRegistration(a, "regFrame");
    await registerCard(await regFrame(a));
    expect(await a.evaluate(() => new Promise((done) => (window as any).CardLink.getLKeyFromRemote(done)))).toMatch(/^[0-9a-f]{40}$/);

    // B starts after A's card is registered, so a link mixed up between the members would show
    // here as a key instead of "no link key".
    const startOfB = await initEnds(b);
    // Both pages hold the same skey, so whatever keeps the members apart has to be something other
    // than this key.
    expect(await b.evaluate(() => (window as any).CardLink.skey)).toBe(await a.evaluate(() => (window as any).CardLink.skey));
    const query = await linkRequest(b, "q1");
    expect(JSON.stringify(query)).not.toContain(CARD.masked);
    expect(query).toMatchObject({ RtnCD: "Q3" });
    // B's cancel comes before A's query on purpose: A's card still answering with 00 below shows
    // that the cancel did not reach it.
    expect(await linkRequest(b, "c1")).toMatchObject({ RtnCD: "Q3" });
    expect(startOfB).toEqual([["init", "refused", "no link key"], "ready"]);
    // V1 passes, and the payment stops at T1 because there is no key to pay with.
    expect(await pay(b, (orders += 1), 100)).toEqual({ failure: ["T1", "config", "no link key"] });

    expect(await linkRequest(a, "q1")).toMatchObject({ RtnCD: "00", LDsply: CARD.masked });
    expect((await pay(a, (orders += 1), 100)).saleInfo).toMatchObject({ RespCode: "00" });
    expect(await linkRequest(a, "c1")).toMatchObject({ RtnCD: "00" });
    // Starts the client afresh after the cancel, so init has to ask for the key again and must not
    // be given the cancelled one.
    await a.reload();
    await a.waitForFunction(() => (window as any).DataProvider?.api?.cardlink, undefined, WAIT);
    expect(await initEnds(a)).toEqual([["init", "refused", "no link key"], "ready"]);
    expect(await a.evaluate(() => (window as any).CardLink.LKey)).toBeNull();
    expect(await pay(a, (orders += 1), 100)).toEqual({ failure: ["T1", "config", "no link key"] });
  });
});
