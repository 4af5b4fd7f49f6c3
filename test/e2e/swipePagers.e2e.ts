/*
 * Drives the swipe containers in a real browser with method calls and touch input, and checks
 * their renders, reports and address writes. pagerPage opens a page whose address is already
 * "#start" and whose hash listener is hooked late, so hashSeen holds later moves alone. Each test
 * then builds its container inside the page and lets its handlers push into window.changes or
 * window.events. Tests wait for those arrays to grow before reading the DOM, and mark rendered
 * content first when they need to tell a fresh render from an old one.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { actions, serveFixtures, slideEnd, touchDrag, widgetHtml } from "./support/widgets";

const browser = useBrowser();
/**
 * scriptList adds these after the widget scripts in this order, leaving out a unit the develop
 * list already has.
 */
const EXTRA = ["js/core/components/SwipeContainer.js", "js/core/components/SwipeScrollContainer.js", "js/core/components/SwipePageContainer.js", "js/core/components/SwipeTabPageContainer.js"];
/**
 * Addresses under "/wfix/" are answered by serveFixtures; the tab bar's template lies outside that
 * route and comes from the server itself.
 */
const MODULES = {
  Page: { Route: { tpl: "/wfix/route-page.html" }, Slow: { id: "slowPage", folder: "/wfix/slow" } },
  Widget: { swipeTabBar: { id: "swipeTabBar", tpl: "/comps/widget/swipeTabBar/index.html" } },
  Container: { Pager: { id: "pagerPage", itemTpl: "/wfix/swipe-page.html", listTpl: "/wfix/swipe-list.html", lightTpl: "/wfix/light-page.html" } },
};
/**
 * The strip is empty at first and takes no height, so the pager starts at the top of the page and
 * touches at y 200 fall inside it.
 */
const BODY = `<div id="strip"></div><div id="pager" style="width:375px;height:420px"></div>`;

type Win = Window & Record<string, any>;

async function pagerPage(): Promise<Page> {
  const page = await browser.openHtml(widgetHtml(BODY, { modules: MODULES, extra: EXTRA }), PHONE);
  await serveFixtures(page);
  await page.evaluate(() => {
    const win = window as Win;
    win.changes = [];
    win.hashSeen = [];
    location.hash = "#start";
  });
  // The start address's own change event comes first, before any pager moves.
  await page.waitForTimeout(50);
  // Hooked only after the wait, so the event of "#start" is not recorded. The flag routed is read
  // at event time, because justUpdateHash may have changed by the time a test looks.
  await page.evaluate(() => {
    const win = window as Win;
    window.addEventListener("hashchange", () => win.hashSeen.push({ hash: location.hash, routed: !win.IRouter.justUpdateHash }));
  });
  return page;
}

/** Marks every master page's content, so a later render shows as a missing mark. */
const markAll = (page: Page) => page.evaluate(() => document.querySelectorAll("#pager .vy_masterPage > *").forEach((child) => child.setAttribute("data-mark", "old")));

/** Per master page in their fixed order: the title it shows and whether it was rendered since the last mark. */
async function masters(page: Page): Promise<{ title: string | null; fresh: boolean }[]> {
  // An empty master page has no first child and counts as not fresh, so fresh means that content
  // is there and came after markAll.
  return page.evaluate(() =>
    [...document.querySelectorAll("#pager .vy_masterPage")].map((master) => ({
      title: master.querySelector(".title")?.textContent ?? null,
      fresh: !!master.firstElementChild && !master.firstElementChild.hasAttribute("data-mark"),
    })),
  );
}

/**
 * The 5 pixels of downward drift against 270 pixels to the left keep the gesture plainly
 * horizontal.
 */
const swipeLeft = (page: Page) => touchDrag(page, { x: 330, y: 200 }, { x: 60, y: 205 }, { steps: 8, ms: 160 });
/**
 * Waits for at least the count, so a further report arriving between two polls does not hang the
 * test; tests that care about extra reports compare the array afterwards.
 */
const changeCount = (page: Page, count: number) => page.waitForFunction((n) => (window as Win).changes.length >= n, count, { timeout: 5000 });

describe("swipe container in the browser", () => {
  it("fills every master page at once, renders only the changed one after a swipe and then reports with the hash", async () => {
    const page = await pagerPage();
    // No show is called here: after init, listen and setItemTpl the pager brings up page 0 by
    // itself and reports it.
    await page.evaluate(() => {
      const win = window as Win;
      win.pages = Array.from({ length: 5 }, (_, i) => ({ url: "p/" + i, items: [i] }));
      win.pager = new win.SwipeContainer("menus", "#pager");
      win.pager.init(win.pages);
      win.pager.listen({ change: (index: number) => win.changes.push(index) });
      win.pager.setItemTpl("Container.Pager.itemTpl");
    });
    await changeCount(page, 1);
    // The pager loops by default, so page 4 of the five stands before page 0.
    expect((await masters(page)).map((m) => m.title)).toEqual(["p/4", "p/0", "p/1"]);
    expect(await page.evaluate(() => [location.hash, (window as Win).hashSeen.length])).toEqual(["#start", 0]);

    await markAll(page);
    await swipeLeft(page);
    await changeCount(page, 2);
    await page.waitForTimeout(100);
    const after = await masters(page);
    // Page 1 needs pages 0, 1 and 2 around it. Pages 0 and 1 are already in place, so the slot of
    // page 4 is the one rendered anew.
    expect(after.filter((m) => m.fresh).map((m) => m.title)).toEqual(["p/2"]);
    expect(await page.evaluate(() => ({ changes: (window as Win).changes, hash: location.hash, seen: (window as Win).hashSeen }))).toEqual({
      changes: [0, 1],
      hash: "#p/1",
      seen: [{ hash: "#p/1", routed: false }],
    });

    await markAll(page);
    await page.evaluate(() => (window as Win).pager.updateViewItems(2, ["a", "b", "c"]));
    // The new items belong to page 2, a neighbour of the page in view, but the wait ends only when
    // no marked content is left, so the pager has redrawn its other master pages too.
    await page.waitForFunction(() => document.querySelectorAll("#pager .vy_masterPage > [data-mark]").length === 0);
    // Page 2 started with one item; the count of 3 shows that its render used the new array.
    expect(await page.evaluate(() => document.querySelector('#pager [data-url="p/2"] .count')?.textContent)).toBe("3");
  });

  it("with useMaxDiv gives every page its master page, and swipes render none", async () => {
    const page = await pagerPage();
    await page.evaluate(() => {
      const win = window as Win;
      win.pager = new win.SwipeContainer("menus", "#pager", "Container.Pager.itemTpl");
      win.pager.init(Array.from({ length: 5 }, (_, i) => ({ url: "p/" + i, items: [] })), true);
      win.pager.listen({ change: (index: number) => win.changes.push(index) });
      win.pager.show("p/0");
    });
    await changeCount(page, 1);
    // There are five master pages for five pages, with the shown page 0 in the middle slot and two
    // pages on either side of it.
    expect((await masters(page)).map((m) => m.title)).toEqual(["p/3", "p/4", "p/0", "p/1", "p/2"]);
    await markAll(page);
    await swipeLeft(page);
    await changeCount(page, 2);
    // The report comes before the slide has ended, and a swipe made during the slide would be
    // lost, leaving the wait for the third report to time out.
    await slideEnd(page);
    await swipeLeft(page);
    await changeCount(page, 3);
    expect([(await masters(page)).some((m) => m.fresh), await page.evaluate(() => [(window as Win).pager.nowIndex(), location.hash])]).toEqual([false, [2, "#p/2"]]);
  });

  it("keeps one slider per element when a second pager is made on it", async () => {
    const page = await pagerPage();
    await page.evaluate(() => {
      const win = window as Win;
      const pages = Array.from({ length: 4 }, (_, i) => ({ url: "p/" + i, items: [] }));
      // Both pagers are built on the same element, and each report carries its pager's id, so the
      // result tells which of the two answered the swipe.
      for (const id of ["one", "two"]) {
        win[id] = new win.SwipeContainer(id, "#pager", "Container.Pager.itemTpl");
        win[id].init(pages);
        win[id].listen({ change: (index: number) => win.changes.push(id + index) });
      }
      win.two.show("p/1");
    });
    await changeCount(page, 1);
    await swipeLeft(page);
    await changeCount(page, 2);
    // Gives a stray report from the first pager time to arrive before the exact list is compared.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => [document.querySelectorAll("#pager > div").length, (window as Win).changes])).toEqual([1, ["two1", "two2"]]);
  });
});

describe("a pager put away keeps its hands off the address", () => {
  type Kind = "SwipeContainer" | "SwipeScrollContainer" | "SwipePageContainer" | "SwipeTabPageContainer";
  type Away = "hidden" | "removed";
  type Late = "updateViewItems" | "next";
  // Pairs each of the four containers with a hidden and a removed holder. The late call is a page
  // turn or new items, the latter for the two containers that are fed items.
  const cases: [Kind, Away, Late][] = [
    ["SwipeContainer", "hidden", "updateViewItems"],
    ["SwipeContainer", "removed", "next"],
    ["SwipeScrollContainer", "hidden", "next"],
    ["SwipeScrollContainer", "removed", "updateViewItems"],
    ["SwipePageContainer", "hidden", "next"],
    ["SwipePageContainer", "removed", "next"],
    ["SwipeTabPageContainer", "hidden", "next"],
    ["SwipeTabPageContainer", "removed", "next"],
  ];

  // The pager shows page 1, the address moves to another screen, the holder goes away and then a
  // late call arrives. The pager may still report its change, but "#diary" must stay in the
  // address.
  it.each(cases)("a %s whose holder is %s hears a late %s on another screen and writes no address", async (kind, away, late) => {
    const page = await pagerPage();
    // Only plain data crosses into the page, so the container is chosen there by its name.
    await page.evaluate((name) => {
      const win = window as Win;
      // One page shape serves all four containers: items for the template pagers, module_id for
      // the page containers and label for the tab bar.
      const pages = Array.from({ length: 5 }, (_, i) => ({ url: "p/" + i, items: [i], module_id: "Page.Route", label: "L" + i }));
      const change = (index: number) => win.changes.push(index);
      // The swipe ids name no element of the page ("menus", the scroll pager's default, "_swipeTabPageId_").
      if (name === "SwipePageContainer") {
        win.pager = new win.SwipePageContainer("views", "#pager");
        win.pager.init(Object.fromEntries(pages.map((each) => [each.url, each.module_id])));
        // The change is heard on the inner swiper here, and the index is asked from the pager at
        // the moment of the flip.
        win.pager.swiper.onFlip(() => change(win.pager.nowIndex()));
        win.pager.show("p/1");
        return;
      }
      if (name === "SwipeTabPageContainer") {
        win.pager = new win.SwipeTabPageContainer("_swipeTabPageId_", "#pager", "Widget.swipeTabBar", pages);
        // The pages went in through the constructor, and listen is hooked in the callback of
        // initSwipe.
        win.pager.initSwipe("p/1", () => win.pager.listen(change));
        return;
      }
      win.pager = name === "SwipeContainer" ? new win.SwipeContainer("menus", "#pager", "Container.Pager.itemTpl") : new win.SwipeScrollContainer(null, "#pager", "Container.Pager.listTpl");
      win.pager.init(pages);
      // Must come before show: the scroll container refuses to show a page while nobody listens.
      win.pager.listen({ change });
      win.pager.show("p/1");
    }, kind);
    await changeCount(page, 1);
    await page.evaluate(() => (location.hash = "#diary"));
    // The event has to be through before the holder goes away, so that the late call really meets
    // another screen's address.
    await page.waitForFunction(() => (window as Win).hashSeen.some((seen: { hash: string }) => seen.hash === "#diary"));
    // Counted after the address has moved, so the wait for one more report below is met by the
    // late call.
    const seen = await page.evaluate(() => (window as Win).changes.length);
    await page.evaluate(([how, call]) => {
      const holder = document.getElementById("pager")!;
      if (how === "hidden") holder.style.display = "none";
      else holder.remove();
      const win = window as Win;
      if (call === "next") win.pager.next();
      else win.pager.updateViewItems(1, ["a", "b"]);
    }, [away, late]);
    // The change report comes first; the address would follow within the same step.
    await changeCount(page, seen + 1);
    // Leaves time for an address write that trails the report; without the wait the check could
    // pass too early.
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => location.hash)).toBe("#diary");
  });
});

describe("swipe page container", () => {
  it("draws the page in view at once while a neighbour's screen has not answered, and the neighbour when it answers", async () => {
    const page = await pagerPage();
    await page.evaluate(() => {
      const win = window as Win;
      win.pager = new win.SwipePageContainer("views", "#pager");
      // The page before the one shown is the slow one, so it is rendered first.
      win.pager.init({ a: "Page.Slow", b: "Page.Route", c: "Page.Route" });
      // Page b has the slow page a before it and page c after it, so its own drawing must not wait
      // for the neighbour rendered first.
      win.pager.show("b");
    });
    const shown = () => page.evaluate(() => document.querySelector("#pager .vy_masterActive .title")?.textContent ?? null);
    await expect.poll(shown, { timeout: 1000 }).toBe("route page");
    // Proves that the slow screen was still open when page b appeared; otherwise the check above
    // would say nothing about waiting.
    expect(await page.evaluate(() => document.getElementById("slowPage"))).toBeNull();
    // Lets the slow screen answer; its content must then land inside the pager without another
    // show.
    await page.evaluate(() => (window as Win).answerSlow());
    await page.waitForFunction(() => document.querySelector("#pager #slowPage .title")?.textContent === "slow page");
  });
});

describe("light swipe container with its strip", () => {
  // Builds the container with listen before init and its template last before show, then waits for
  // both the first report and the strip's dots. The dots need only be attached, not visible.
  async function lightPage(): Promise<Page> {
    const page = await pagerPage();
    await page.evaluate(() => {
      const win = window as Win;
      win.pages = ["A", "B", "C"].map((label, i) => ({ url: "v/" + i, label, dataSource: { n: i } }));
      win.box = new win.SwipeLiteContainer("box", "#pager", "#strip", "Widget.swipeTabBar");
      win.box.listen({ change: (index: number) => win.changes.push(index) });
      win.box.init(() => win.pages);
      win.box.setItemTpl("Container.Pager.lightTpl", false);
      win.box.show("v/0");
    });
    await changeCount(page, 1);
    await page.waitForSelector("#strip .js_indicate", { state: "attached" });
    return page;
  }

  // The active value is the position of the first dot marked active, or -1 when none is. A label
  // missing from the strip reads as undefined.
  const strip = (page: Page) =>
    page.evaluate(() => ({
      labels: [".js_preCat", ".js_nowCat", ".js_nextCat"].map((selector) => document.querySelector("#strip " + selector)?.textContent),
      active: [...document.querySelectorAll("#strip .js_indicate")].findIndex((dot) => dot.classList.contains("active")),
    }));

  it("marks page 0 with labels C, A, B; a tap on the next label pages on; the current label takes no tap", async () => {
    const page = await lightPage();
    // With three looping pages, the page before A is C.
    expect(await strip(page)).toEqual({ labels: ["C", "A", "B"], active: 0 });
    await page.tap("#strip .js_nowCat");
    // No report is expected from this tap, so the test waits a fixed time before checking that the
    // count has not grown.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as Win).changes)).toEqual([0]);
    await page.tap("#strip .js_nextCat");
    await changeCount(page, 2);
    expect(await strip(page)).toEqual({ labels: ["A", "B", "C"], active: 1 });
  });

  it('turns to the page of "Swipe.ChangeURL" with a full render and marks it, the same address twice too', async () => {
    const page = await lightPage();
    await markAll(page);
    // The container is not called directly: the action goes through the store, and the container
    // has to pick it up there.
    await page.evaluate(() => new (window as Win).IObject().dispatch("Swipe.ChangeURL", "v/2"));
    await changeCount(page, 2);
    await page.waitForTimeout(100);
    // Unlike a swipe, which renders one master page, this turn renders them all. Page 2 is C, with
    // B before it and A, by looping, after it.
    expect([(await masters(page)).every((m) => m.fresh), await strip(page)]).toEqual([true, { labels: ["B", "C", "A"], active: 2 }]);
    // Moves away first, so the second dispatch of the same address has a page to turn and its
    // report can be counted.
    await page.evaluate(() => (window as Win).box.goto(0));
    await changeCount(page, 3);
    await page.evaluate(() => new (window as Win).IObject().dispatch("Swipe.ChangeURL", "v/2"));
    await changeCount(page, 4);
    // The probe from the page setup logs what the store delivers; two entries show that an
    // unchanged value is not swallowed.
    expect(await actions(page, "Swipe.ChangeURL")).toEqual(["v/2", "v/2"]);
  });
});

describe("swipe scroll container in the browser", () => {
  async function scrollPage(useListen = true): Promise<Page> {
    const page = await pagerPage();
    // Copies the browser's console texts into the page so tests can read the traces. It is hooked
    // before the pager is built, so early messages are caught; the optional chaining covers the
    // time before traces exists, and the catch covers a page that is already closing.
    page.on("console", (message) => void page.evaluate((text) => (window as Win).traces?.push(text), message.text()).catch(() => undefined));
    await page.evaluate((listen) => {
      const win = window as Win;
      win.traces = [];
      win.events = [];
      const pages = Array.from({ length: 5 }, (_, index) => ({ url: "l/" + index, index, items: Array.from({ length: 12 }, (_, i) => i) }));
      win.box = new win.SwipeScrollContainer(null, "#pager", "Container.Pager.listTpl");
      win.box.init(pages);
      // Left out for the test that shows a page without a listener.
      if (listen) {
        win.box.listen({
          // Whether the scroll list is registered is noted at the moment of the report, since it
          // is made shortly afterwards.
          change: (index: number) => win.events.push({ what: "change", index, listed: !!win.GlobalState.list.get("js_itemContainer_" + index) }),
          refresh: (index: number) => win.events.push({ what: "refresh", index }),
        });
      }
      // Starting at page 2 of five keeps both neighbours and the next swipe clear of the looping
      // ends.
      win.box.show("l/2");
    }, useListen);
    return page;
  }

  it("lists the page a swipe shows about 100 ms after its change, with blank and pull blocks and taps not as clicks, then refreshes", async () => {
    const page = await scrollPage();
    await page.waitForFunction(() => (window as Win).events.some((event: { what: string }) => event.what === "refresh"));
    // The first show has finished with its refresh by now, so whatever is collected from here on
    // belongs to the swipe.
    await page.evaluate(() => ((window as Win).events = []));
    await swipeLeft(page);
    await page.waitForFunction(() => (window as Win).events.length === 2, null, { timeout: 5000 });
    const state = await page.evaluate(() => {
      const win = window as Win;
      const list = win.GlobalState.list.get("js_itemContainer_3");
      const wrapper = document.getElementById("js_itemContainer_3")!;
      return {
        events: win.events,
        wrapper: list?.wrapper,
        click: list?.opts.click,
        blocks: [!!wrapper.querySelector(".emptyBlock"), !!wrapper.querySelector(".pullBlock")],
      };
    });
    // The list is not there at the change and is there after the refresh, which places its making
    // between the two reports.
    expect(state).toEqual({
      events: [
        { what: "change", index: 3, listed: false },
        { what: "refresh", index: 3 },
      ],
      wrapper: "#js_itemContainer_3",
      click: false,
      blocks: [true, true],
    });
  });

  it("reports the change 50 ms after the finger lifts and lists the page 100 ms later, so a drag 200 ms after the lift scrolls it", async () => {
    const page = await scrollPage();
    await page.waitForFunction(() => (window as Win).events.some((event: { what: string }) => event.what === "refresh"));
    await page.evaluate(() => {
      const win = window as Win;
      win.events = [];
      // Calling listen again replaces the earlier handlers: the final list holds one change and
      // one refresh, not two of each.
      win.box.listen({
        change: (index: number) => win.events.push({ what: "change", index, at: performance.now() }),
        refresh: (index: number) => win.events.push({ what: "refresh", index, at: performance.now() }),
      });
    });
    await swipeLeft(page);
    const lifted = await page.evaluate(() => performance.now());
    // By the title's times the list stands 50 + 100 = 150 ms after the lift, so 200 ms is late
    // enough to scroll it. The wait runs on the page's clock and drops to 0 if the round trips
    // have already used up the time.
    await page.evaluate((at) => new Promise((done) => setTimeout(done, Math.max(0, at + 200 - performance.now()))), lifted);
    await touchDrag(page, { x: 180, y: 380 }, { x: 182, y: 120 }, { steps: 10, ms: 200 });
    // Falls back to 0 while the list or its scroller is missing, so the poll goes on instead of
    // throwing.
    const scrolled = () => page.evaluate(() => (window as Win).GlobalState.list.get("js_itemContainer_3")?.myScroll?.y ?? 0);
    await expect.poll(scrolled).toBeLessThan(-50);
    const events = await page.evaluate(() => (window as Win).events);
    // The vertical drag must add nothing here: it scrolls the list and does not turn the page.
    expect(events.map((event: { what: string; index: number }) => event.what + event.index)).toEqual(["change3", "refresh3"]);
  });

  it("sizes the shown page's list by its page: scrolled to its end, its last row shows whole above what follows the pager, also after a resize", async () => {
    const page = await scrollPage();
    await page.waitForFunction(() => (window as Win).events.some((event: { what: string }) => event.what === "refresh"));
    // Something has to follow the pager, so that a list sized too tall would push its last row
    // down over it.
    await page.evaluate(() => document.getElementById("pager")!.insertAdjacentHTML("afterend", '<div id="footer" style="height:60px">footer</div>'));
    // Scrolls to the end again on each call, because the end moves when the list is measured anew.
    // The half pixel allows for fractional layout.
    const lastRow = () =>
      page.evaluate(() => {
        const list = (window as Win).GlobalState.list.get("js_itemContainer_2");
        list.myScroll.scrollTo(0, list.myScroll.maxScrollY, 0);
        const rows = document.querySelectorAll("#js_itemContainer_2 .row");
        const row = rows[rows.length - 1].getBoundingClientRect();
        const pager = document.getElementById("pager")!.getBoundingClientRect();
        return { inside: row.top >= pager.top && row.bottom <= pager.bottom + 0.5, maxScrollY: list.myScroll.maxScrollY };
      });
    await expect.poll(async () => (await lastRow()).inside).toBe(true);
    // The pager shrinks from 420 to 300 pixels. A style change raises no resize event on the
    // window, so it is dispatched by hand.
    await page.evaluate(() => {
      document.getElementById("pager")!.style.height = "300px";
      window.dispatchEvent(new Event("resize"));
    });
    await expect.poll(async () => (await lastRow()).inside).toBe(true);
  });

  it("refuses a show before listen with its trace and moves nothing", async () => {
    const page = await scrollPage(false);
    // Nothing is expected to happen, so there is no event to wait for, just a fixed time.
    await page.waitForTimeout(300);
    const state = await page.evaluate(() => ({ masters: document.querySelectorAll("#pager .pageList").length, traces: (window as Win).traces }));
    expect(state.masters).toBe(0);
    // The trace reaches this array because the page setup turns useTrace on and scrollPage copies
    // the console; the text must match a whole message.
    expect(state.traces).toContain("[SwipeScrollContainer][ERROR] please swipe listen first");
  });
});
