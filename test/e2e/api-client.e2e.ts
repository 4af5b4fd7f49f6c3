import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { addresses, scriptTags, useBrowser } from "./support/browser";

/**
 * Typed `unknown` because the test never looks inside it: the table goes to the page as it is, and
 * the page's own code reads it.
 */
const API_TABLE = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../src/conf/apis.json"), "utf8")) as unknown;
/**
 * Each key becomes one run of the shared tests, so both lists have to give the page the same
 * globals, `DataProvider` and `Http` among them.
 */
const PHASES: Record<string, string[]> = {
  develop: ["libs/Http.js", "js/core/utils/BaseObject.js", "js/core/interface/IObject.js", "js/core/interface/IProvider.js", "js/main/DataProvider.js"],
  product: ["build/libs.min.js", "build/core.min.js", "build/main.min.js"],
};
/**
 * Compared as a whole string with the one recorded alert, so it has to match the client's wording
 * exactly.
 */
const OFFLINE = "目前為離線狀態 請檢查網路";

/** The units under test with recording stand-ins for the facade, the settings and the store. */
const pageOf = (units: string[]) => `<!doctype html><html><body>${scriptTags(units)}
<script>
  window.seen = { spins: [], alerts: [], errors: [], order: [] };
  window.stored = {};
  window.states = {};
  window.Tool = {
    showSpin: (show, options, address) => { seen.spins.push({ show, address: address ?? null }); seen.order.push(show ? "spin" : "hide"); },
    showAlert: (message) => seen.alerts.push(message),
    errorLog: (url, info) => seen.errors.push({ url, info }),
    loadJSON: (path, done) => fetch("/" + path).then((reply) => reply.json()).then(done),
    getLocal: (key) => stored[key] ?? null,
    getLocalCache: (key) => stored[key] ?? null,
    setLocalCache: (key, value) => { stored[key] = value; },
    trigger() {}, addListener() {},
  };
  window.State = { get: (type) => states[type] ?? null };
  /** Runs an operation and resolves with its reply, or with "no reply" after the wait. */
  window.run = (name, args, wait = 3000) => new Promise((done) => {
    setTimeout(() => done("no reply"), wait);
    DataProvider[name](...args, (reply) => { seen.order.push("callback"); done(reply); });
  });
</script></body></html>`;

/**
 * Mirrors `window.seen`. `order` holds "spin" and "hide" from the facade and "callback" from
 * `window.run`; the upload test adds "returned" itself. `address` is null when the client passes
 * no address to the spinner call.
 */
interface Seen {
  spins: { show: boolean; address: string | null }[];
  alerts: string[];
  errors: { url: string; info: string }[];
  order: string[];
}

const browser = useBrowser();

async function openClient(units = PHASES.develop): Promise<Page> {
  const page = await browser.openHtml(pageOf(units));
  const { port, hostname } = new URL(addresses().api);
  // The function is serialised and runs in the page, where it cannot see Node variables, so the
  // table, host and port have to travel as its argument.
  await page.evaluate(
    ({ table, host, port }) => {
      const scope = window as any;
      // `debug` and `appID` come back in the header test as "x-debug" and "x-app-id". The settings
      // are in place before `addAPI` runs, and the tests read `DataProvider.api` after it.
      scope.GlobalState = { config: { debug: 1, appID: "Tessabloom", ssl: [], host: { ec: { id: "ec", host, port } }, api: table } };
      scope.DataProvider.addAPI();
    },
    { table: structuredClone(API_TABLE), host: hostname, port },
  );
  return page;
}

/** Requests the page sends to the API host while the callback runs. */
async function apiRequests(page: Page, run: () => Promise<unknown>): Promise<Request[]> {
  const sent: Request[] = [];
  const listen = (request: Request) => {
    // A cross-origin call may be preceded by an OPTIONS preflight; leaving those out keeps one
    // operation equal to one entry.
    if (request.url().startsWith(addresses().api) && request.method() !== "OPTIONS") sent.push(request);
  };
  page.on("request", listen);
  // Listening ends as soon as this resolves, so `run` has to wait for the reply; a request sent
  // later is not counted.
  await run();
  page.off("request", listen);
  return sent;
}

/**
 * Gives a serialised snapshot, not a live view: what the page records afterwards shows up only in
 * a new call.
 */
const seen = (page: Page) => page.evaluate(() => (window as any).seen as Seen);
/**
 * Empties the four lists but leaves `stored` and `states` alone, so a stored member or a
 * connection status survives it.
 */
const reset = (page: Page) => page.evaluate(() => Object.assign((window as any).seen, { spins: [], alerts: [], errors: [], order: [] }));

/**
 * Gives the names in the order sent, for either encoding: "VIPNO=V00000042&THEME_ID=00000004"
 * becomes ["VIPNO", "THEME_ID"]. A request without a body gives an empty list.
 */
function fieldOrder(request: Request): string[] {
  const body = request.postData() ?? "";
  // Multipart bodies name each part in its Content-Disposition line, so the names are collected
  // from there instead of being split at "&".
  if (body.includes("Content-Disposition")) return [...body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
  return body ? body.split("&").map((pair) => decodeURIComponent(pair.split("=")[0])) : [];
}

/**
 * The method "FILE" marks an operation answered from a local data file. Such a row is checked for
 * sending no API request, for its spinner and for a `data` list; its path and fields are not
 * compared.
 */
type Row = [name: string, args: unknown[], method: string, path: string, fields: string[], spinner: boolean];

/**
 * The body check for `setTheme` spells this number out again, so the two have to change together.
 */
const V = "V00000042";
/**
 * The fields are listed in sending order, which need not be the argument order: `setPW` takes the
 * old password before the new one but sends "newPW" first. The rows run one after another on the
 * same page.
 */
const OPERATIONS: Row[] = [
  ["login", ["1", "a@example.com", "pw"], "POST", "/tessabloom/login", ["TYPE", "ID", "PWD"], true],
  ["register", ["1", "a@example.com", "名", "pw", "09", "1993", "08", "05"], "POST", "/tessabloom/registerByEmail", ["TYPE", "EMAIL", "VIPNAME", "PWD", "PHONE", "YEAR", "MONTH", "DAY"], true],
  ["forgetPW", ["a@example.com"], "POST", "/tessabloom/forgetPW", ["ID"], true],
  ["setPW", [V, "old", "new"], "POST", "/tessabloom/setPW", ["VIPNO", "newPW", "oldPW"], true],
  ["uploadPic", ["a.jpg", "image/jpeg", "bytes"], "POST", "/tessabloom/uploadPic", ["Key", "ContentType", "CanvasData"], true],
  ["postDiary", [V, "text", "", "a.jpg", "icon.png"], "POST", "/tessabloom/postDiary", ["VIPNO", "ARTICLE", "TAG", "IMAGE", "ICON"], true],
  ["diaryList", [V], "GET", `/tessabloom/getDiaryList/${V}`, [], true],
  ["delDiary", ["17"], "DELETE", "/tessabloom/delDiary/17", [], true],
  ["sticker", [], "FILE", "external/sticker/sticker.json", [], false],
  ["calendar", [], "FILE", "external/calendar/calendar.json", [], false],
  ["reserveList", [], "GET", "/tessabloom/reserveList", [], true],
  ["reserve", ["w3"], "GET", "/tessabloom/reserve/w3", [], false],
  ["cityList", [], "GET", "/tessabloom/cityList", [], true],
  ["storeList", ["1"], "GET", "/tessabloom/storeList/1", [], true],
  ["gAuthUrl", [], "GET", "/tessabloom/gAuthUrl", [], true],
  ["gToken", ["code-1"], "POST", "/tessabloom/gToken", ["code"], true],
  ["addGCal", ["at", "rt", "2016-10-5", "Sun"], "POST", "/tessabloom/addCal", ["access_token", "refresh_token", "dateStr", "eventStr"], true],
  ["addUserCal", [V, 2016, 10, 5, "005", "00000001"], "POST", "/tessabloom/userCalendar", ["vipno", "year", "month", "date", "sId", "iId"], false],
  ["getUserCal", [V, 2016, 10], "GET", `/tessabloom/userCal/${V}/2016/10`, [], false],
  ["delUserCal", [V, 2016, 10, 5, "005", "00000001"], "DELETE", `/tessabloom/userCal/${V}/2016/10/5/005/00000001`, [], true],
  ["theme", [], "FILE", "external/theme/theme.json", [], false],
  ["setTheme", [V, "00000004"], "POST", "/tessabloom/setTheme", ["VIPNO", "THEME_ID"], true],
];

describe.each(Object.entries(PHASES))("the API client of the %s phase against the stand-in server", (_phase, units) => {
  let page: Page;
  beforeEach(async () => {
    page = await openClient(units);
  });

  it("sends every operation with its method, path, field order and spinner, and hands back the reply", async () => {
    for (const [name, args, method, path, fields, spinner] of OPERATIONS) {
      // Without this, the spinner of an earlier operation would satisfy the check for the present
      // one.
      await reset(page);
      let reply: unknown;
      const sent = await apiRequests(page, async () => {
        // Stored in an outer variable because `apiRequests` hands back the requests, not the
        // result of the callback.
        reply = await page.evaluate(({ name, args }) => (window as any).run(name, args), { name, args });
      });
      const { spins } = await seen(page);
      expect(spins.some((spin) => spin.show), `${name} spinner`).toBe(spinner);
      if (method === "FILE") {
        expect(sent, name).toHaveLength(0);
        expect(reply, name).toMatchObject({ data: expect.any(Array) });
        continue;
      }
      expect(sent, name).toHaveLength(1);
      expect(sent[0].method(), name).toBe(method);
      expect(new URL(sent[0].url()).pathname, name).toBe(path);
      expect(fieldOrder(sent[0]), name).toEqual(fields);
      // Any envelope will do here, a refusal included, so rows with made-up credentials or ids
      // still pass; this test is about the shape of the traffic.
      expect(reply, name).toMatchObject({ result: expect.any(String), msgCode: expect.any(String) });
      // An empty record would fail here as well, since `undefined` is not `false`. An operation
      // that shows no spinner therefore still has to record a hiding call.
      expect(spins.at(-1)?.show, `${name} spinner hidden at the end`).toBe(false);
    }
  });

  // The last column decides both expectations: null means neither a content type nor a body, while
  // a string means that type and the two encoded fields.
  it.each([
    ["a DELETE without fields", "delDiary", ["17"], null],
    ["a POST without fields", null, [], null],
    ["a POST with fields", "setTheme", [V, "00000004"], "application/x-www-form-urlencoded; charset=UTF-8"],
  ])("sends %s with a body and a form content type only when it has fields", async (_name, operation, args, contentType) => {
    const sent = await apiRequests(page, () =>
      page.evaluate(
        ({ operation, args }) => {
          const scope = window as any;
          if (operation) return scope.run(operation, args);
          // No named operation in the table posts without fields, so this row calls `getData`
          // directly with the address entry of `setTheme` and null data.
          return new Promise((done) => scope.DataProvider.getData({ api: scope.DataProvider.api.qor.setTheme, method: "POST", data: null }, done));
        },
        { operation, args },
      ),
    );
    expect(sent).toHaveLength(1);
    const headers = await sent[0].allHeaders();
    expect(headers["content-type"] ?? null).toBe(contentType);
    expect(sent[0].postData() ?? null).toBe(contentType ? "VIPNO=V00000042&THEME_ID=00000004" : null);
  });

  // Goes through three states in order: nothing stored, a record without a token, and a record
  // with one. The middle state shows that being stored is not enough to add the header.
  it("sends the app's headers, the member token only while a record with a token is stored", async () => {
    const headersOf = async () => {
      const [request] = await apiRequests(page, () => page.evaluate(() => (window as any).run("cityList", [])));
      return request.allHeaders();
    };
    const guest = await headersOf();
    // Header values are text, so the number 1 from the settings arrives as "1" and a missing
    // version as "null".
    expect(guest).toMatchObject({ "x-version": "null", "x-debug": "1", "x-app-id": "Tessabloom" });
    expect(guest["x-app-token"]).toBeUndefined();
    await page.evaluate(() => ((window as any).stored.app = { VIPNO: "V1" }));
    expect((await headersOf())["x-app-token"]).toBeUndefined();
    await page.evaluate(() => ((window as any).stored.app = { VIPNO: "V1", token: "member-token" }));
    expect((await headersOf())["x-app-token"]).toBe("member-token");
  });

  it("keeps the member token and shared headers away from hosts outside the API table", async () => {
    await page.evaluate(() => {
      const scope = window as any;
      scope.stored.app = { token: "member-token" };
      scope.Http.setHeaderHosts([new URL(scope.DataProvider.api.qor.login.url).host]);
      scope.Http.setSharedHeader("x-dev-token", "device-token");
    });
    // Asks an address that is not in the table and reads back the headers that arrived there,
    // which shows what really left the browser.
    const echo = (base: string) =>
      page.evaluate(
        // The echo is no envelope, so it is read as text.
        (url) => new Promise((done) => (window as any).DataProvider.getData({ api: { url: null }, url, method: "GET", data: { a: 1, b: "x y", dataType: "text" } }, (text: string) => done(JSON.parse(text)))),
        base + "/__test__/echo",
      ) as Promise<{ headers: Record<string, string> }>;
    const api = await echo(addresses().api);
    // The page's own server is the second host: it offers the same echo path but is not among the
    // header hosts.
    const other = await echo(addresses().page);
    expect(api.headers).toMatchObject({ "x-app-token": "member-token", "x-dev-token": "device-token" });
    expect(other.headers["x-app-token"]).toBeUndefined();
    expect(other.headers["x-dev-token"]).toBeUndefined();
    const { spins } = await seen(page);
    // The first recorded spinner belongs to the first echo. GET data ends up in the address, with
    // the space as "%20" and `dataType` sent like any other field.
    expect(spins[0].address).toBe(addresses().api + "/__test__/echo?a=1&b=x%20y&dataType=text");
  });

  it("carries a member through sign-up, login, upload and the member's own calendar", async () => {
    // The time makes the address new for each run, so neither the other phase nor a repeated run
    // meets an account that already exists.
    const email = `client${Date.now()}@example.com`;
    const call = (name: string, args: unknown[]) => page.evaluate(({ name, args }) => (window as any).run(name, args), { name, args }) as Promise<any>;
    expect((await call("register", ["1", email, "名", "secret1", "", "1993", "08", "05"])).result).toBe("OK");
    const login = await call("login", ["1", email, "secret1"]);
    expect(login.data.token).toEqual(expect.any(String));
    // From here on the client finds a token in the stored record and sends it with the member's
    // calls.
    await page.evaluate((record) => ((window as any).stored.app = record), login.data);
    const vipno = login.data.VIPNO;
    expect((await call("addUserCal", [vipno, 2016, 10, 5, "005", "00000001"])).result).toBe("OK");
    // Equality with a single day holds because the member was created just above and has no other
    // entries.
    expect((await call("getUserCal", [vipno, 2016, 10])).data).toEqual([{ date: 5, modal_data: [expect.objectContaining({ item_id: "00000001" })] }]);
    expect((await call("delUserCal", [vipno, 2016, 10, 5, "005", "00000001"])).result).toBe("OK");
    // Drops the spinner and callback entries of the earlier calls, since the upload is judged by
    // the complete order.
    await reset(page);
    const upload = await page.evaluate(async () => {
      const scope = window as any;
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 8;
      const blob = await new Promise<Blob>((done) => canvas.toBlob((made) => done(made!), "image/jpeg", 0.9));
      // Deliberately not awaited: `run` calls the client at once, so "returned" is recorded after
      // the call comes back and before the reply arrives.
      const reply = scope.run("uploadPic", ["photo.jpg", "image/jpeg", blob]);
      scope.seen.order.push("returned");
      return reply;
    });
    expect(upload.result).toBe("OK");
    // The spinner is up before the call returns, and it is hidden before the callback runs.
    expect((await seen(page)).order).toEqual(["spin", "returned", "hide", "callback"]);
    // The reply's `data` is the stored file's name; fetching it from Node proves that the picture
    // arrived and is served as a JPEG.
    expect((await fetch(addresses().api + "/tessabloom/diary/" + upload.data)).headers.get("content-type")).toBe("image/jpeg");
  });

  it("logs in through Facebook with the access token sent beside the user id", async () => {
    const issued = await fetch(addresses().api + "/stand-in/facebook/token", { method: "POST", body: new URLSearchParams({ userID: "fb-client" }) });
    const { accessToken } = (await issued.json()) as { accessToken: string };
    // `window.run` puts the callback last, but here the token follows the callback, so `login` is
    // called directly.
    const login = (token: string | null) =>
      page.evaluate((token) => new Promise((done) => (window as any).DataProvider.login("2", "fb-client", "", done, token)), token) as Promise<{ result: string }>;
    expect((await login(null)).result).toBe("NG");
    expect((await login(accessToken)).result).toBe("OK");
  });
});

describe("the API client's failures", () => {
  let page: Page;
  beforeEach(async () => {
    page = await openClient();
  });

  // Unlike `window.run` this has no "no reply" timer: if the callback never comes, the test ends
  // by its own time limit.
  const getData = (url: string, data: Record<string, unknown> | null = null) =>
    page.evaluate(({ url, data }) => new Promise((done) => (window as any).DataProvider.getData({ api: { url: null }, url, method: "GET", data }, done)), { url, data });

  it("hands a refusal to the callback unchanged with one error-log report", async () => {
    const reply = await page.evaluate(() => (window as any).run("login", ["1", "nobody@example.com", "wrong"]));
    expect(reply).toMatchObject({ result: "NG", data: null });
    const { errors } = await seen(page);
    // The report carries the message of the reply itself, and the exact list also rules out a
    // second report.
    expect(errors).toEqual([{ url: addresses().api + "/tessabloom/login", info: (reply as { msg: string }).msg }]);
  });

  it.each([
    ["a dead server", "http://127.0.0.1:9/tessabloom/cityList", null],
    ["an HTML page", "/garbage/html", "<!doctype html><html><body>maintenance</body></html>"],
    ["a script", "/garbage/script", "window.ran = true;"],
    ["JSON without an envelope", "/garbage/list", "[1, 2]"],
    ["an error status", "/garbage/status", null],
  ])("turns %s into the failure envelope, reported once, spinner hidden after the callback", async (_case, path, body) => {
    const url = path.startsWith("http") ? path : addresses().api + path;
    // The dead-server row is left unrouted so that its connection really fails; the other rows get
    // a played reply.
    if (path.startsWith("/garbage/")) {
      // The trailing "*" is needed because fields are added to the address as a query, as with
      // `dataType` in the script row. A null body stands for status 503, and everything not
      // starting with "<" is labelled as JavaScript.
      await page.route(url + "*", (route) =>
        route.fulfill({ status: body === null ? 503 : 200, body: body ?? "", contentType: body?.startsWith("<") ? "text/html" : "application/javascript", headers: { "access-control-allow-origin": "*" } }),
      );
    }
    const reply = await getData(url, path === "/garbage/script" ? { dataType: "script" } : null);
    expect(reply).toEqual({ result: "ERROR", msgCode: "001", msg: expect.any(String), data: null });
    const { errors, order } = await seen(page);
    expect(errors).toHaveLength(1);
    // No "callback" appears here because `getData` is called without `window.run`, which is what
    // records it.
    expect(order).toEqual(["spin", "hide"]);
    // The script body sets this flag, so it would show if the reply had been executed, even when
    // asked for as a script.
    expect(await page.evaluate(() => (window as any).ran)).toBeUndefined();
  });

  it("refuses offline with one alert and no request, while the local data files still answer", async () => {
    await page.evaluate(() => ((window as any).states["Connection.status"] = "offline"));
    const sent = await apiRequests(page, async () => {
      // The callback is not expected at all, so the wait is cut to 500 ms and the timer's "no
      // reply" is the wanted result.
      expect(await page.evaluate(() => (window as any).run("reserveList", [], 500))).toBe("no reply");
      for (const file of ["sticker", "calendar", "theme"]) {
        expect(await page.evaluate((name) => (window as any).run(name, []), file)).toMatchObject({ data: expect.any(Array), ver: expect.anything() });
      }
    });
    expect(sent).toHaveLength(0);
    // One alert for four calls: the refused request raises it, and the three local files add
    // neither an alert nor a spinner.
    expect(await seen(page)).toMatchObject({ alerts: [OFFLINE], spins: [], errors: [] });
  });

  it("cancels a pending request by address: its caller gets the failure envelope at once", async () => {
    // A handler that neither fulfils nor aborts keeps the request open, so the reply can come only
    // from the cancelling.
    await page.route(addresses().api + "/slow", () => undefined);
    const reply = await page.evaluate((url) => {
      const provider = (window as any).DataProvider;
      const pending = new Promise((done) => provider.getData({ api: { url: null }, url, method: "GET" }, done));
      // Has to be the very address given to `getData`, as that is what the client looks the
      // request up by.
      provider.removeRequest(url);
      return pending;
    }, addresses().api + "/slow");
    expect(reply).toMatchObject({ result: "ERROR", msgCode: "001", data: null });
    // A cancelled request must also leave the client's register, or it would still count as
    // pending.
    expect(await page.evaluate((url) => (window as any).DataProvider.getRequest(url), addresses().api + "/slow")).toBeNull();
  });
});
