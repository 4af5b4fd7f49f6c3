import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { openAsMember, signUpByApi, type Member } from "./support/member";
import { closeDialog, dialogMessage, dialogMessages, fake, go, hashOf, recordRequests, tapUntil } from "./support/boardReplies";

const browser = useBrowser();
/**
 * Filled before the first test runs, so it may be read inside a test but not while the `describe`
 * blocks are being set up.
 */
let member: Member;

beforeAll(async () => {
  member = await signUpByApi();
});

const OUTSIDE = "https://outside.example/";
/**
 * Used both to build the items and to state the expected tiles, which keeps the two in step.
 */
const picture = (id: string) => OUTSIDE + id + ".png";
/**
 * Leaving `html` out gives an item without that key, which is a different case from an item with
 * an empty body.
 */
const item = (id: string, link: string, html?: string) => ({ id, name: "n" + id, link, img: picture(id), header: "", ...(html === undefined ? {} : { html }) });

/** The board's tiles and slides as drawn: the picture of each, and where a tap leads. */
async function drawnBoard(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector("#js_reserveContainer #reservePage");
    // Null means that the board is not drawn yet; callers poll with "?." so that this counts as
    // "not there so far" rather than as an error.
    if (!root) return null;
    // The first match wins: a direct address, then an address to open, then the detail of an item,
    // such as "detail 6". Null means the element carries none of them.
    const target = (element: Element) =>
      element.getAttribute("data-href") ?? element.getAttribute("data-open-href") ?? (element.classList.contains("js_detailBtn") ? "detail " + element.getAttribute("data-id") : null);
    // The pictures are read from `data-src`, so the result does not depend on whether an image has
    // loaded.
    return {
      tiles: Array.from(root.querySelectorAll(".tilePicture")).map((box) => [box.querySelector("img")!.getAttribute("data-src"), target(box)]),
      slides: Array.from(root.querySelectorAll(".carousel-inner .item")).map((slide) => [slide.querySelector("img")!.getAttribute("data-src"), target(slide)]),
      indicators: root.querySelectorAll(".carousel-indicators li").length,
    };
  });
}

/** The board with a played reply, rendered anew by a routed visit. */
let visits = 0;
/**
 * Plays the reply first and then moves to the board, because it is the visit that makes the page
 * ask for the list.
 */
async function showBoard(page: Page, data: unknown): Promise<void> {
  await fake(page, "reserveList", { data });
  visits += 1;
  // The browser reports a hash change only when the text differs, so visits alternate between two
  // spellings of the same route. The count runs on across tests: one that opens at "#reserve"
  // needs an odd count for its first visit, as it has now with 1, 5 and 7.
  await go(page, visits % 2 ? "#reserve/" : "#reserve");
}

/**
 * Counts from 0 and gives -1 when no slide is active.
 */
async function activeSlide(page: Page): Promise<number> {
  return page.evaluate(() => Array.from(document.querySelectorAll("#reserveSlider .item")).findIndex((slide) => slide.classList.contains("active")));
}

describe("board", () => {
  // The first item whose link contains "SHOP" in capitals moves to the front and the rest keep
  // their order. Whatever ends up first leads to "#area", even without such a link. With links a,
  // SHOP/1 and SHOP/2 the tiles are b, a, c, and c keeps its own address.
  it("puts the first SHOP tile first and makes it the store finder's", async () => {
    const page = await openAsMember(browser, member, "#reserve");
    const cases = [
      { name: "SHOP already first", web: [item("a", OUTSIDE + "SHOP", ""), item("b", OUTSIDE + "b", "")], tiles: [[picture("a"), "#area"], [picture("b"), OUTSIDE + "b"]] },
      { name: "two SHOP items", web: [item("a", OUTSIDE + "a", ""), item("b", OUTSIDE + "SHOP/1", ""), item("c", OUTSIDE + "SHOP/2", "")], tiles: [[picture("b"), "#area"], [picture("a"), OUTSIDE + "a"], [picture("c"), OUTSIDE + "SHOP/2"]] },
      { name: "shop in lower case", web: [item("a", OUTSIDE + "a", "<p>a</p>"), item("b", OUTSIDE + "shop", "")], tiles: [[picture("a"), "#area"], [picture("b"), OUTSIDE + "shop"]] },
      { name: "one item", web: [item("z", OUTSIDE + "z", "<p>z</p>")], tiles: [[picture("z"), "#area"]] },
    ];
    for (const { name, web, tiles } of cases) {
      await showBoard(page, { banner: [item("x", OUTSIDE + "x", "")], web });
      // The four cases share one page, so the poll also waits for the previous case's tiles to be
      // replaced; the name tells which case failed.
      await expect.poll(async () => (await drawnBoard(page))?.tiles, { message: name }).toEqual(tiles);
    }
  });

  it("gives an empty banner list no slides and no indicators, and survives null lists and hostile fields", async () => {
    const page = await openAsMember(browser, member, "#reserve");
    await showBoard(page, { banner: [], web: [item("a", OUTSIDE + "SHOP", "")] });
    await expect.poll(() => drawnBoard(page)).toEqual({ tiles: [[picture("a"), "#area"]], slides: [], indicators: 0 });
    // Each field tries to leave its attribute or element in another way, and all of them set the
    // same flag, so one check covers the lot.
    const hostile = { id: '"><img src=x onerror="window.ran=1">', name: "<script>window.ran=1</script>", link: "javascript:window.ran=1", img: 'x" onload="window.ran=1', html: "" };
    await showBoard(page, { banner: [hostile, null, { id: "long", html: "x".repeat(100_000) }], web: null });
    // Two slides from three entries: the null one is skipped, while the very long one is still
    // drawn.
    await expect.poll(async () => (await drawnBoard(page))?.slides.length).toBe(2);
    // The outcome of the tap itself is irrelevant; a failed one is ignored because the check is
    // whether anything ran.
    await page.tap("#reserveSlider .item.active").catch(() => undefined);
    await page.waitForTimeout(700);
    await page.tap("#reserveSlider .item.active").catch(() => undefined);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    // Complements the flag: the fields must not have become elements, even ones that had no chance
    // to run.
    expect(await page.locator("#reservePage img[onerror], #reservePage script").count()).toBe(0);
  });

  it("advances the carousel every 3000 ms, wraps, and follows a swipe", async () => {
    const page = await openAsMember(browser, member, "#reserve");
    await expect.poll(async () => (await drawnBoard(page))?.slides.length).toBe(3);
    // The clock is replaced only after the first drawing, so the board is then visited again to
    // have the carousel start its timers on the controlled clock.
    await page.clock.install();
    await go(page, "#reserve/");
    await expect.poll(async () => (await drawnBoard(page))?.slides.length).toBe(3);
    // From here the page's time stands still except for `runFor`. The target lies a second ahead
    // because the clock cannot be paused in the past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Find the carousel's phase: step until it advances, so the next advance is 3000 ms away.
    const start = await activeSlide(page);
    // At most 40 steps of 100 ms, so 4000 ms in all, which is longer than one 3000 ms period: an
    // advance has to fall within the loop.
    for (let step = 0; step < 40 && (await activeSlide(page)) === start; step++) await page.clock.runFor(100);
    const first = await activeSlide(page);
    // The remainder covers the wrap: starting at slide 2 of three, the next is (2 + 1) % 3 = 0.
    expect(first).toBe((start + 1) % 3);
    // The advance was noticed up to 100 ms late, so this reaches at most 2900 ms after it and the
    // slide must not have changed. The following 300 ms lead to between 3100 and 3200 ms, past the
    // next advance.
    await page.clock.runFor(2800);
    expect(await activeSlide(page)).toBe(first);
    await page.clock.runFor(300);
    expect(await activeSlide(page)).toBe((first + 1) % 3);
    await page.clock.runFor(3000);
    expect(await activeSlide(page)).toBe((first + 2) % 3);
    await page.clock.runFor(3000);
    expect(await activeSlide(page)).toBe(first);
    const indicator = await page.evaluate(() => Array.from(document.querySelectorAll("#reserveSlider .carousel-indicators li")).findIndex((entry) => entry.classList.contains("active")));
    expect(indicator).toBe(first);
    // Just after an advance: the swipe has 2600 ms of the page's time to itself.
    await swipeOnClock(page, "left");
    expect(await activeSlide(page)).toBe((first + 1) % 3);
    await swipeOnClock(page, "right");
    await swipeOnClock(page, "right");
    // One swipe left and two right make a net step back, which modulo 3 is the same as two
    // forward. With `first` at 0 the slides go 1, 0, 2, so the backward wrap is covered as well.
    expect(await activeSlide(page)).toBe((first + 2) % 3);
  });

  it("opens the store finder from tile 0, a link for an empty or <br> body, the detail for any other body, a banner from its indicator", async () => {
    const page = await openAsMember(browser, member, "#reserve");
    const popups: string[] = [];
    // Set on the context, not the page, so that it also answers for the windows the taps open.
    await page.context().route(OUTSIDE + "**", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "outside" }));
    // A new window takes the foreground from the app, whose frames then stop: each is closed once it is seen.
    page.context().on("page", async (popup) => {
      // A new window may start out blank, so its address is read only once it has become an https
      // one.
      await popup.waitForURL(/^https:/).catch(() => undefined);
      popups.push(popup.url());
      await popup.close();
      await page.bringToFront();
    });
    const requests = recordRequests(page);
    await showBoard(page, {
      banner: [item("b1", OUTSIDE + "banner", ""), item("b2", OUTSIDE + "b2", "<p>b2</p>")],
      web: [item("shop", OUTSIDE + "SHOP", "<p>ignored</p>"), item("empty", OUTSIDE + "empty", ""), item("br", OUTSIDE + "br", "<br>"), item("blank", OUTSIDE + "blank", " ")],
    });
    await expect.poll(async () => (await drawnBoard(page))?.tiles.length).toBe(4);
    // `nth-child` counts from 1, so the second indicator belongs to slide 1.
    await page.tap("#reserveSlider .carousel-indicators li:nth-child(2)");
    expect(await activeSlide(page)).toBe(1);
    // The tiles stand two to a row: this is item 1 with an empty body, the next tap hits item 2
    // with "<br>", and the last tile of row two is item 3 with a single space.
    await tapUntil(page, ".tileRow:nth-child(1) .tile:nth-child(2) .tilePicture", async () => popups.length === 1);
    await expect.poll(() => popups[0]).toContain(OUTSIDE + "empty");
    await tapUntil(page, ".tileRow:nth-child(2) .tile:nth-child(1) .tilePicture", async () => popups.length === 2);
    await expect.poll(() => popups[1]).toContain(OUTSIDE + "br");
    // Has to be in place before the tap, which requests this item at once.
    await fake(page, "reserve/blank", { data: { web: [{ id: "blank", header: "", html: "<p class='blank'>blank</p>" }] } });
    await page.tap(".tileRow:nth-child(2) .tile:nth-child(2) .tilePicture");
    await expect.poll(() => hashOf(page)).toBe("#detail/blank");
    await expect.poll(() => page.locator("#reserveDetailPage .blank").count()).toBe(1);
    // The exact list also shows that the two tiles opened as links asked for no detail.
    expect(requests.filter((path) => path.startsWith("reserve/"))).toEqual(["reserve/blank"]);
    await go(page, "#reserve/");
    await expect.poll(async () => (await drawnBoard(page))?.tiles.length).toBe(4);
    // This item has a body of its own, yet the first tile leads to the store finder regardless.
    await tapUntil(page, ".tileRow:nth-child(1) .tile:nth-child(1) .tilePicture", async () => (await hashOf(page)) === "#area");
    await expect.poll(() => page.locator("#js_detailContainer #areaPage").count()).toBe(1);
  });
});

/** A left or right swipe over the carousel, the page's clock moved between the touch steps. */
async function swipeOnClock(page: Page, direction: "left" | "right"): Promise<void> {
  const box = (await page.locator("#reserveSlider").boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts and ends 20 px inside the carousel, so the whole movement stays on it.
  const [from, to] = direction === "left" ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  // Touches are sent through the DevTools protocol, which works in Chromium browsers, because a
  // swipe needs single touch steps rather than a finished tap.
  const session = await page.context().newCDPSession(page);
  // The same `id` in each step makes the browser treat them as one finger moving.
  const at = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  // Six even steps: from x = 300 to x = 20 the third one lands at 300 - 280 * 3 / 6 = 160. The
  // clock moves 15 ms before each, as the page's time would otherwise stand still during the
  // swipe.
  for (let step = 1; step <= 6; step++) {
    await page.clock.runFor(15);
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(from + ((to - from) * step) / 6) });
  }
  // The protocol wants an empty list of points for the end of a touch.
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
  // Lets timers set on release run before the caller reads the slide. A whole swipe takes 6 * 15 +
  // 50 = 140 ms of page time, far less than one carousel period.
  await page.clock.runFor(50);
}

describe("board first opened offline", () => {
  it("tells the member once that the screen could not be loaded, and draws it on the next visit once online", async () => {
    const page = await openAsMember(browser, member, "#calendar");
    let offline = true;
    // Matches the script and style sheet of the board screen. The flag is read at each request, so
    // changing it later is enough to let them through.
    await page.route(/\/comps\/pages\/reserve\/index[^/]*\.(js|css)/, (route) => (offline ? route.abort("internetdisconnected") : route.continue()));
    await go(page, "#reserve");
    // The whole list is compared, so a second message, for instance one per failed file, would
    // fail the test.
    await expect.poll(() => dialogMessages(page)).toEqual(["無法載入畫面，請檢查網路後再試"]);
    await closeDialog(page);
    offline = false;
    await go(page, "#calendar");
    // The app extends this address by itself; waiting for that keeps the late change from
    // colliding with the move to the board.
    await page.waitForFunction(() => location.hash.startsWith("#calendar/"));
    await go(page, "#reserve");
    await expect.poll(async () => (await drawnBoard(page))?.tiles.length).toBe(6);
    expect(await dialogMessages(page)).toEqual([]);
  });
});

describe("board detail", () => {
  it("requests the tapped item, never an earlier one, and its back control brings a fresh board", async () => {
    const page = await openAsMember(browser, member, "#reserve");
    await expect.poll(async () => (await drawnBoard(page))?.tiles.length).toBe(6);
    // Starts after the first board is drawn, so the single "reserveList" counted below can come
    // only from the back control.
    const requests = recordRequests(page);
    const detailOf = async (id: string) => page.tap(`#reservePage .tilePicture[data-id="${id}"]`);
    await detailOf("6");
    await expect.poll(() => page.locator("#reserveDetailPage .detailBody img").count()).toBe(1);
    expect(await hashOf(page)).toBe("#detail/6");
    expect(await page.getAttribute("#reserveDetailPage .boardTitle", "src")).toMatch(/\/stand-in\/pictures\/header-w3\.png$/);
    await page.tap("#reserveDetailPage .js_backBtn");
    await expect.poll(() => requests.filter((path) => path === "reserveList").length).toBe(1);
    // The new board has to be drawn before its tile can be tapped.
    await expect.poll(() => page.locator("#reservePage .tilePicture[data-id='7']").count()).toBe(1);
    expect(await hashOf(page)).toBe("#reserve");
    await detailOf("7");
    await expect.poll(() => page.locator("#reserveDetailPage .detailBody ol li").count()).toBe(3);
    // One request per tap, each with its own id: item 6 is not asked for again when 7 is opened.
    expect(requests.filter((path) => path.startsWith("reserve/"))).toEqual(["reserve/6", "reserve/7"]);
    // Item 7 shows the general title picture, whereas item 6 above showed a header of its own.
    expect(await page.getAttribute("#reserveDetailPage .boardTitle", "src")).toBe("images/page_title.png");
  });

  it("shows an item typed as its address, with its formatting, pictures and links", async () => {
    const page = await openAsMember(browser, member, "#detail/7");
    await expect.poll(() => page.locator("#reserveDetailPage #js_detailList .detailBody ol li").count()).toBe(3);
    // The body is drawn through the item template the module table names.
    expect((await page.request.get(new URL("comps/pages/reserveDetail/item.html", page.url()).href)).status()).toBe(200);
    await go(page, "#detail/1");
    await expect.poll(() => page.locator("#reserveDetailPage .detailBody strong").count()).toBe(1);
    const body = await page.evaluate(() => {
      const root = document.querySelector("#reserveDetailPage .detailBody")!;
      return { em: root.querySelectorAll("em").length, items: root.querySelectorAll("li").length, link: root.querySelector("a")?.getAttribute("href"), picture: root.querySelector("img")?.getAttribute("src") };
    });
    expect(body).toMatchObject({ em: 1, items: 2, link: "https://www.example.com/fennimo/winter" });
    // `naturalWidth` stays 0 until the picture has loaded and been decoded, so this proves more
    // than the presence of the element.
    await expect.poll(() => page.evaluate(() => (document.querySelector("#reserveDetailPage .detailBody img") as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  it("shows the first web item of a reply with both lists, its body cleaned of script, forms, style sheets and other schemes", async () => {
    const page = await openAsMember(browser, member, "#reserve");
    // Each piece tests one rule. Script, frame and handler must vanish, a form loses its tag but
    // keeps its text, links with other schemes lose their address, and the https link stays as it
    // is.
    const body = '<p class="kept"><b>bold</b> <a href="https://outside.example/ok">ok</a></p>' +
      '<script>window.ran=1</script><img src="x" onerror="window.ran=1"><a id="js" href="javascript:window.ran=1">js</a>' +
      '<a id="mail" href="mailto:a@b.example">m</a><img id="data" src="data:image/svg+xml,<svg onload=alert(1)>"><iframe src="https://outside.example/"></iframe>' +
      '<form action="https://outside.example/collect"><span class="inForm">kept text</span></form><style>#reserveDetailPage{display:none}</style>';
    await fake(page, "reserve/99", { data: { web: [{ id: "99", header: "", html: body }], banner: [{ id: "b", header: "", html: "<p class='banner'>banner</p>" }] } });
    await go(page, "#detail/99");
    // The kept part serves as the signal that the played body is drawn; reading earlier could find
    // nothing and seem to confirm the removals.
    await expect.poll(() => page.locator("#reserveDetailPage .kept b").count()).toBe(1);
    const cleaned = await page.evaluate(() => {
      const root = document.querySelector("#reserveDetailPage .detailBody")!;
      return {
        banner: root.querySelectorAll(".banner").length,
        script: root.querySelectorAll("script, iframe, [onerror]").length,
        formAndStyle: root.querySelectorAll("form, style").length,
        formText: root.querySelector(".inForm")?.textContent ?? null,
        js: root.querySelector("#js")?.getAttribute("href") ?? null,
        mail: root.querySelector("#mail")?.getAttribute("href") ?? null,
        data: root.querySelector("#data")?.getAttribute("src") ?? null,
        ok: root.querySelector(".kept a")?.getAttribute("href"),
        ran: (window as unknown as { ran?: number }).ran ?? null,
      };
    });
    expect(cleaned).toEqual({ banner: 0, script: 0, formAndStyle: 0, formText: "kept text", js: null, mail: null, data: null, ok: "https://outside.example/ok", ran: null });
  });

  it("shows the failure dialog for an OK reply without an item, and for an id that never comes", async () => {
    const page = await openAsMember(browser, member, "#reserve");
    // The banner item is no substitute: with an empty `web` list the reply counts as having no
    // item.
    await fake(page, "reserve/98", { data: { web: [], banner: [{ id: "b", html: "<p>b</p>" }] } });
    await go(page, "#detail/98");
    await expect.poll(() => dialogMessage(page)).toBe("Load Reserve Data Error!!");
    expect(await page.locator("#js_detailContainer").innerHTML()).toBe("");
    // Closed first, so the message awaited at the end cannot be the one left from this case.
    await closeDialog(page);
    // The shop item takes the first tile, which leads to the store finder, and leaves the item
    // with the empty id as the one to open as a detail.
    await showBoard(page, { banner: [], web: [item("shop", OUTSIDE + "SHOP"), item("", "", "<p>no id</p>")] });
    await expect.poll(async () => (await drawnBoard(page))?.tiles.length).toBe(2);
    await page.tap("#reservePage .tilePicture.js_detailBtn");
    // The router refuses the address "#detail/" in a dialog of its own; the page's wait ends in the failure dialog.
    await expect.poll(() => dialogMessages(page), { timeout: 15_000 }).toContain("Load Reserve Data Error!!");
    expect(await page.locator("#js_detailContainer").innerHTML()).toBe("");
  });
});
