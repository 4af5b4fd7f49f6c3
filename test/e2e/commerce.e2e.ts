/*
 * Loads the shop's scripts into a real browser page and checks favourites, catalogues and the
 * buy-later list through the globals those scripts put on window. Script paths come from
 * dependency.json and are turned into a bare HTML page. openShop adds product markup and records
 * dispatched action types, while openStore points the data provider at the test server and can
 * store a member token. Tests act inside page.evaluate, where callbacks are turned into promises,
 * and assert in Node on the serialised values that come back.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addresses, PHONE, scriptTags, useBrowser } from "./support/browser";
import { memberDetails, signUpByApi } from "./support/member";

/**
 * Object.values keeps the file's order for non-numeric keys, so the order of entries in
 * dependency.json decides the order in which the script paths are handed to scriptTags.
 */
const table = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../src/conf/dependency.json"), "utf8")) as {
  build: { js: Record<string, string> };
  develop: { js: Record<string, string> };
};
const API_TABLE = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../src/conf/apis.json"), "utf8")) as unknown;
const PRODUCT = Object.values(table.build.js);
/**
 * Each name serves twice: as the global to look up on window and as the className that object must
 * report, so the two have to stay identical.
 */
const SINGLETONS = ["Collect", "LocalDataProvider", "MyOrder", "ProductData", "SearchHistory"];
const CLASSES = ["DataFilter", "ModalDataTool"];
const STORE_PAGE = "https://store.fennimo.example/vantis/#store/vantis/product/";
/**
 * Compared with the whole text of a dialog body, so extra words or spaces in the notice would fail
 * the test.
 */
const ADDED = "已加入商品收藏";

const browser = useBrowser();
/**
 * The body markup stands before the scripts, so product elements already exist in the document
 * when the scripts run.
 */
const pageOf = (scripts: string[], body = "") => `<!doctype html><html><body>${body}${scriptTags(scripts)}</body></html>`;

/** Product elements p1…pN, each with a heart, a favourite button and a favourite menu item. */
function products(count: number): string {
  // The two comma-separated thumbnails become a two-element THUMBNAILS array in the stored record,
  // while prices stay strings. The heart icon has no content of its own, so the inline 40 by 40
  // pixel size gives page.tap something to hit.
  const one = (n: number) =>
    `<li class="js_addCollect" data-site="vantis" data-dcode="p${n}" data-name="商品${n}" data-picture="a${n}.svg" data-thumbnails="a${n}.svg,b${n}.svg" data-price="300" data-dprice="280" data-memo="m">
      <i class="js_heart qor-heart01" id="heart${n}" style="display:inline-block;width:40px;height:40px"></i><a class="js_heartDesk" id="desk${n}"></a><span class="collect" id="menu${n}"></span></li>`;
  return `<ul id="page">${Array.from({ length: count }, (_, i) => one(i + 1)).join("")}</ul>`;
}

/** A phone page of the product packs over product elements; taps on hearts toggle them; actions are logged. */
async function openShop(count = 11): Promise<Page> {
  const page = await browser.openHtml(pageOf(PRODUCT, products(count)), PHONE);
  await page.evaluate(() => {
    const scope = window as any;
    scope.actions = [];
    // Binding keeps the original method attached to State once the property is overwritten below;
    // called bare, it would lose its this.
    const dispatch = scope.State.dispatch.bind(scope.State);
    // The type is noted before the action is forwarded, so the log follows dispatch order and the
    // real handling still takes place.
    scope.State.dispatch = (action: { type: string }) => {
      scope.actions.push(action.type);
      dispatch(action);
    };
    // One listener on the document serves all the hearts, and closest also accepts a tap that
    // lands on something inside one. The toggling tests depend on this handler, since the markup
    // itself carries none.
    document.addEventListener("click", (event) => {
      const heart = (event.target as Element).closest(".js_heart");
      if (heart) scope.Collect.toggleCollect(heart);
    });
  });
  return page;
}

/**
 * Codes come back in stored order, oldest first: after eleven taps the list runs from p2 to p11.
 */
const favourites = (page: Page) => page.evaluate(() => (window as any).Collect.getCollect().map((item: { D_CODE: string }) => item.D_CODE));
const classesOf = (page: Page, id: string) => page.evaluate((id) => document.getElementById(id)!.className, id);
const notices = (page: Page) => page.evaluate(() => [...document.querySelectorAll(".dk_body")].map((body) => body.textContent));
/**
 * The log exists only on pages from openShop; a page from openStore has no actions property, and
 * this would give undefined.
 */
const actions = (page: Page) => page.evaluate(() => (window as any).actions as string[]);

describe("the commerce units in the two phases", () => {
  it("are five idle singletons and two classes after the product packs, having requested and stored nothing", async () => {
    const page = await browser.openHtml(pageOf(PRODUCT));
    const seen = await page.evaluate(
      ({ singletons, classes }) => {
        // The singletons are tested as instances of IObject. The classes are tested through their
        // prototype, which proves inheritance without relying on what a constructor returns.
        const scope = window as any;
        return {
          singletons: singletons.map((name) => [scope[name] instanceof scope.IObject, scope[name].className]),
          classes: classes.map((name) => [typeof scope[name], new scope[name]("x").className, scope[name].prototype instanceof scope.IObject]),
          requested: performance
            .getEntriesByType("resource")
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path !== "/favicon.ico"),
          stored: localStorage.length,
          actions: scope.State.store.size,
        };
      },
      { singletons: SINGLETONS, classes: CLASSES },
    );
    // Getting true for each name shows that the global is already an instance once the page has
    // loaded, with no construction by the test.
    expect(seen.singletons).toEqual(SINGLETONS.map((name) => [true, name]));
    expect(seen.classes).toEqual(CLASSES.map((name) => ["function", name, true]));
    // Both sides are sorted because resource entries need not follow the order of the list. map
    // makes a new array, so sorting does not disturb PRODUCT. The favicon was filtered out above
    // because the browser may ask for it unprompted.
    expect(seen.requested.sort()).toEqual(PRODUCT.map((path) => "/" + path).sort());
    expect(seen).toMatchObject({ stored: 0, actions: 0 });
  });

  it("are absent in the develop phase", async () => {
    const page = await browser.openHtml(pageOf(Object.values(table.develop.js)));
    const names = [...SINGLETONS, ...CLASSES];
    expect(await page.evaluate((names) => names.map((name) => typeof (window as any)[name]), names)).toEqual(names.map(() => "undefined"));
  });
});

describe("favourites on a phone", () => {
  it("keeps the ten latest: an eleventh tapped heart drops the oldest", async () => {
    const page = await openShop();
    for (let n = 1; n <= 11; n++) await page.tap(`#heart${n}`);
    // Index 0 maps to p2 and index 9 to p11, so p1, the first heart tapped, is the one that was
    // dropped.
    expect(await favourites(page)).toEqual(Array.from({ length: 10 }, (_, i) => "p" + (i + 2)));
    expect(await classesOf(page, "heart11")).toBe("js_heart qor-heart02 active");
    const record = await page.evaluate(() => (window as any).Collect.getCollect()[0]);
    expect(record).toEqual({ SITE: "vantis", D_CODE: "p2", NAME: "商品2", PICTURE: "a2.svg", PRICE: "300", D_PRICE: "280", MEMO: "m", THUMBNAILS: ["a2.svg", "b2.svg"] });
  });

  it("re-adding a favourite shows the filled heart and the notice for 2000 ms, then reports the change; other dialogs stay", async () => {
    const page = await openShop(2);
    // The fake clock has to be in place before doCollect starts its timer, otherwise the notice
    // would run on real time and runFor could not move it.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.evaluate(() => {
      const scope = window as any;
      // Saving first means the doCollect call below meets a product that is already stored; the
      // list must still hold p1 once.
      scope.Collect.save2Collect(document.getElementById("heart1"));
      scope.Tool.showAlert("keep me");
      scope.Collect.doCollect(document.getElementById("heart1"), true);
    });
    expect(await favourites(page)).toEqual(["p1"]);
    expect(await classesOf(page, "heart1")).toBe("js_heart qor-heart02 active");
    expect([await classesOf(page, "desk1"), await classesOf(page, "menu1")]).toEqual(["js_heartDesk active", "collect active"]);
    // Time stands at 1000 when the notice opens. Running 1990 ms stops 10 ms short of its 2000 ms
    // life, and the next 20 ms carry it 10 ms past. The empty action log in between shows that
    // neither the save nor the re-adding reports before the notice closes.
    await page.clock.runFor(1990);
    expect(await notices(page)).toEqual(["keep me", ADDED]);
    expect(await actions(page)).toEqual([]);
    await page.clock.runFor(20);
    expect(await notices(page)).toEqual(["keep me"]);
    expect(await actions(page)).toEqual(["Collect.updateCollect"]);
  });

  it("marks a page's favourites without turning any mark off, and reports a removal of all at once", async () => {
    const page = await openShop(3);
    await page.evaluate(() => {
      const scope = window as any;
      scope.Collect.save2Collect(document.getElementById("heart1"));
      // heart2 is lit without being stored. showCollectByPage must light heart1, which is stored,
      // and leave heart2 lit although the list does not contain it; heart3 is neither and stays
      // hollow.
      scope.Collect.showHeart(document.getElementById("heart2"), true);
      scope.Collect.showCollectByPage("#page");
    });
    expect([await classesOf(page, "heart1"), await classesOf(page, "desk1")]).toEqual(["js_heart qor-heart02 active", "js_heartDesk active"]);
    expect(await classesOf(page, "heart2")).toBe("js_heart qor-heart02 active");
    expect(await classesOf(page, "heart3")).toBe("js_heart qor-heart01");
    // Called without an argument, removeCollect empties the whole list. The log then holds a
    // single entry, so the save and marking calls before it dispatched nothing.
    await page.evaluate(() => (window as any).Collect.removeCollect());
    expect(await actions(page)).toEqual(["Collect.updateCollect"]);
    expect(await favourites(page)).toEqual([]);
  });

  it("opens the product's store page in a new window, its code encoded", async () => {
    const page = await openShop(1);
    // The route is set on the context rather than the page so that it also covers the window about
    // to open, and no request leaves for the real host.
    await page.context().route("https://store.fennimo.example/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>store</p>" }));
    // The slash and the space show that the code is encoded as one path segment: A/B 1 becomes
    // A%2FB%201, whereas encoding it as a whole address would leave the slash alone.
    await page.evaluate(() => document.querySelector(".js_addCollect")!.setAttribute("data-dcode", "A/B 1"));
    // Waiting for the page event starts before socialShare runs; starting it afterwards could miss
    // the new window. The address is then polled because a new window can be announced before it
    // has navigated.
    const [opened] = await Promise.all([page.context().waitForEvent("page"), page.evaluate(() => (window as any).Collect.socialShare(document.getElementById("heart1")))]);
    await expect.poll(() => opened.url()).toBe(STORE_PAGE + "A%2FB%201");
  });

  it("gives the device's share sheet the link only", async () => {
    const page = await openShop(1);
    const calls = await page.evaluate(() => {
      const scope = window as any;
      const double = scope.DeviceBridge.installDouble();
      scope.Collect.socialShare(document.getElementById("menu1"));
      // With storeUrl changed to this http address the second share must not reach the device:
      // callsOf returns one call, the one made with the original https address.
      scope.Collect.storeUrl = "http://store.fennimo.example";
      scope.Collect.socialShare(document.getElementById("menu1"));
      return double.callsOf("socialSharing");
    });
    expect(calls).toEqual([{ plugin: "socialSharing", op: "share", args: [null, null, null, STORE_PAGE + "p1"] }]);
  });
});

/** A page of the product packs whose data provider reaches the stand-in. */
async function openStore(token: string | null = null): Promise<Page> {
  const page = await browser.openHtml(pageOf(PRODUCT));
  // hostname leaves the port out, which is needed because the configuration takes host and port as
  // separate fields.
  const { port, hostname } = new URL(addresses().api);
  await page.evaluate(
    ({ api, host, port, token }) => {
      const scope = window as any;
      scope.GlobalState.setConfig({ debug: 0, appID: "Tessabloom", ssl: [], host: { ec: { id: "ec", host, port } }, api });
      scope.DataProvider.addAPI();
      // Replaced by an empty function so that no loading indicator appears while requests are
      // running.
      scope.SpinTool.showSpin = () => undefined;
      if (token) scope.Tool.setLocal("app", { token });
      // Resolves with the first argument the callback receives and drops the rest, so callers that
      // want the second argument wrap done themselves. If the callback is never called the promise
      // stays pending and the test ends by timeout.
      scope.run = (work: (done: (value: unknown) => void) => void) => new Promise((done) => work(done));
    },
    { api: structuredClone(API_TABLE), host: hostname, port, token },
  );
  return page;
}

/**
 * The account must exist before the login request. A URLSearchParams body makes fetch send the
 * fields form-encoded, and the token sits under data in the reply.
 */
async function memberToken(): Promise<string> {
  const member = await signUpByApi(memberDetails());
  const reply = await fetch(addresses().api + "/tessabloom/login", { method: "POST", body: new URLSearchParams({ TYPE: "1", ID: member.email, PWD: member.password }) });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

describe("the catalogues and the buy-later list on the stand-in", () => {
  it("loads the tree and a swipe of subcategories, and hands out the whole catalogue fifty at a time", async () => {
    const page = await openStore();
    const seen = await page.evaluate(async () => {
      const scope = window as any;
      const run = scope.run as (work: (done: (value?: unknown) => void) => void) => Promise<unknown>;
      scope.ProductData.init("vantis");
      // The steps are awaited one after another, because the swipe is loaded for the tree that
      // loadCategory brings in.
      await run((done) => scope.ProductData.loadCategory(done));
      await run((done) => scope.ProductData.loadSwipeProducts(0, done));
      scope.LocalDataProvider.init("vantis");
      await run((done) => scope.LocalDataProvider.loadProducts(done));
      // The three calls have identical arguments yet return 50, 50 and 20 items, so the provider
      // itself remembers how far it has got. The sum, 120, equals the length of the first slot.
      const batches = [1, 2, 3].map(() => scope.LocalDataProvider.getItems(1, 11).length);
      return {
        subcats: scope.ProductData.getSubCat().map((subcat: { CLASSID: string }) => subcat.CLASSID),
        slots: scope.ProductData.products[0].map((slot: unknown[] | null) => slot?.length ?? null),
        batches,
        detail: await run((done) => scope.ProductData.getItemDetail("V13051", done)),
      };
    });
    expect(seen).toMatchObject({ subcats: ["11", "12", "13"], slots: [120, 50, 51], batches: [50, 50, 20] });
    expect(seen.detail).toMatchObject({ D_CODE: "V13051", PICTURE: expect.arrayContaining([expect.stringMatching(/notebook-/)]) });
  });

  it("moves a cart entry to the member's list and back, and puts it back in the cart when the server refuses", async () => {
    const member = await openStore(await memberToken());
    const moved = await member.evaluate(async () => {
      const scope = window as any;
      const run = scope.run as (work: (done: (value?: unknown) => void) => void) => Promise<unknown>;
      const order = scope.MyOrder;
      order.init("vantis");
      order.select2Cart({ SITE: "vantis", D_CODE: "V11002", D_PRICE: 200 });
      // done is wrapped to receive the second callback argument, the whole reply, because result
      // is read from it below.
      const written = await run((done) => order.cart2nextTime(false, "V11002", (_data: unknown, reply: unknown) => done(reply)));
      // The codes and quantities are copied out now, as nextTime is empty again after the move
      // back. The entry was put in the cart without a qty and is listed with 1.
      const listed = order.nextTime.map((entry: { D_CODE: string; qty: number }) => [entry.D_CODE, entry.qty]);
      const cartBetween = order._readCart().length;
      await run((done) => order.nextTime2cart("V11002", done));
      return { written: (written as { result: string }).result, listed, cartBetween, cart: order._readCart().map((item: { D_CODE: string }) => item.D_CODE), after: order.nextTime };
    });
    expect(moved).toEqual({ written: "OK", listed: [["V11002", 1]], cartBetween: 0, cart: ["V11002"], after: [] });
    // Opened without a token, so the server answers 401 and the move has to be undone.
    const guest = await openStore();
    const refused = await guest.evaluate(async () => {
      const scope = window as any;
      const order = scope.MyOrder;
      order.init("vantis");
      for (const code of ["V11003", "A1", "A2"]) order.select2Cart({ SITE: "vantis", D_CODE: code, D_PRICE: 10 });
      const reply = await scope.run((done: (value: unknown) => void) => order.cart2nextTime(false, "V11003", (_data: unknown, whole: unknown) => done(whole)));
      return { reply, cart: order._readCart().map((item: { D_CODE: string }) => item.D_CODE) };
    });
    // The cart holds all three products again, with V11003 in second place rather than at either
    // end. The whole reply is compared because its data is null on refusal.
    expect(refused).toEqual({ reply: { result: "NG", msgCode: "401", msg: "請先登入會員", data: null }, cart: ["A2", "V11003", "A1"] });
  });
});
