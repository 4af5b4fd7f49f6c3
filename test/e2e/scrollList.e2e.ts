/*
 * Drives a ScrollList in a real browser page and checks what a user would meet: how far the list
 * moves, which clicks reach its rows, how the wrapper is sized and which scroll actions are
 * reported. A test builds its page with listPage, then runs script text in it, mostly composed by
 * RENDER and awaited by build, which leaves the list on the page's window for later reads. Touches
 * come next, and the results are read back from the DOM, the scroller's own offset and the
 * recorded actions. The last suite repeats its checks in the develop and product phases, where
 * rest, lastEnd and scrollAndReturn share the measuring.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { actions, serveFixtures, touchDrag, widgetHtml, type Phase } from "./support/widgets";

const browser = useBrowser();
const ITEM_TPL = "/wfix/list-item.html";

/**
 * Rows are exactly 40 px high with no margin, so content height follows from the count: 60 rows
 * make 2400 px, far more than a 667 px view. The data-i value is what a clicked row later puts
 * into taps.
 */
function longList(count: number): string {
  return Array.from({ length: count }, (_, i) => `<li data-i="${i}" style="height:40px;margin:0;list-style:none">row ${i}</li>`).join("");
}

/** A page with a 100 px header above the wrapper. */
async function listPage(inner: string, options: { height?: number; phase?: Phase; desktop?: boolean } = {}): Promise<Page> {
  // Because the header pushes the wrapper down, touch coordinates are not list coordinates: a
  // touch at y 200 lands about 100 px into the wrapper.
  const body = `<div style="height:100px">head</div><div id="wrap">${inner}</div>`;
  const viewport = { width: 375, height: options.height ?? 667 };
  // The viewport is spread last so that the height option wins over the one in PHONE. A desktop
  // page gets the viewport alone, without the phone's other settings.
  const context = options.desktop ? { viewport } : { ...PHONE, viewport };
  const page = await browser.openHtml(widgetHtml(body, { phase: options.phase }), context);
  // Installed before the page is handed back, so it is in place when a test's first renderList
  // asks for the item template.
  await serveFixtures(page);
  return page;
}

/**
 * Runs the script as page source and returns only once it has set window.rendered to true. A
 * script that never sets the flag ends in a timeout here, so the text must come from RENDER or set
 * the flag itself.
 */
async function build(page: Page, script: string): Promise<void> {
  await page.evaluate(script);
  await page.waitForFunction(() => (window as unknown as { rendered?: boolean }).rendered === true);
}

/**
 * Both parameters are source text pasted into the script, not values, so "null" arrives as null.
 * Click listeners go on the rows before the list is built, and setConfig runs before simpleRender
 * so that the first render already sees the configuration. The list and the taps stay on window
 * for later reads.
 */
const RENDER = (opts: string, config: string) => `
  window.taps = [];
  document.querySelectorAll("#wrap li").forEach((li) => li.addEventListener("click", () => taps.push(li.dataset.i)));
  window.list = new ScrollList("#wrap", null, ${opts});
  list.setConfig(${config});
  list.simpleRender(() => { window.rendered = true; });
`;

describe("scroll list in a phone view", () => {
  it("scrolls a long list by touch, reports the scroll and passes taps through as clicks", async () => {
    const page = await listPage(`<div><ul style="margin:0;padding:0">${longList(60)}</ul></div>`);
    await build(page, RENDER("{ click: true }", "{ wrapperHeightOffset: 50 }"));
    await touchDrag(page, { x: 180, y: 500 }, { x: 180, y: 200 }, { steps: 24, ms: 720 });
    // The drag may leave the list still moving, so its position is read only after a pause.
    await page.waitForTimeout(1500);
    const top = await page.evaluate(() => document.querySelector<HTMLElement>(".vy_scrollContainer")!.getBoundingClientRect().top);
    // The container starts below the 100 px header, so a top under -100 means it has moved by more
    // than 200 px.
    expect(top).toBeLessThan(-100);
    const scrolls = await actions(page, "ScrollList.Scroll");
    // One drag can report several scrolls, hence the search for a matching entry and not a
    // comparison of the whole array.
    expect(scrolls).toContainEqual({ value: "up", wrapper: "#wrap" });
    const ends = (await actions(page, "ScrollList.ScrollEnd")) as { dirY: string; wrapper: string }[];
    expect(ends.length).toBeGreaterThan(0);
    expect(ends[0]).toMatchObject({ dirY: "up", wrapper: "#wrap" });

    // Where the list comes to rest is not fixed, so the row under the point is looked up just
    // before the tap. Comparing the whole taps array then also proves that the drag itself clicked
    // nothing and that the tap clicked once.
    const under = await page.evaluate(() => (document.elementFromPoint(180, 300) as HTMLElement).dataset.i);
    await page.touchscreen.tap(180, 300);
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual([under]);
  });

  it("leaves the window's touch moves alone: its scroller hears the moves on its own wrapper", async () => {
    const page = await listPage(`<div><ul style="margin:0;padding:0">${longList(60)}</ul></div>`);
    // A page cannot list the listeners bound to its own window, so the count comes through a
    // DevTools protocol session, which Playwright offers for Chromium.
    const session = await page.context().newCDPSession(page);
    const windowMoveListeners = async (): Promise<number> => {
      // Evaluating without asking for a value returns a remote handle, and its objectId is what
      // getEventListeners needs.
      const { result } = await session.send("Runtime.evaluate", { expression: "window" });
      const { listeners } = await session.send("DOMDebugger.getEventListeners", { objectId: result.objectId! });
      return listeners.filter((listener) => listener.type === "touchmove").length;
    };
    // Taken before the list exists, so listeners that the page already had do not count against
    // the list.
    const before = await windowMoveListeners();
    await build(page, RENDER("null", "{}"));
    expect(await windowMoveListeners()).toBe(before);
    await touchDrag(page, { x: 180, y: 500 }, { x: 180, y: 200 }, { steps: 24, ms: 720 });
    await page.waitForTimeout(1500);
    // An unchanged count alone would also fit a list that ignores touch; this shows that it still
    // scrolls.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>(".vy_scrollContainer")!.getBoundingClientRect().top)).toBeLessThan(-100);
    await session.detach();
  });

  it("keeps taps from the items while click is off", async () => {
    const page = await listPage(`<div><ul style="margin:0;padding:0">${longList(20)}</ul></div>`);
    // The same render as in the tests above, but with null options, so nothing asks for clicks to
    // be passed on.
    await build(page, RENDER("null", "{}"));
    await page.touchscreen.tap(180, 200);
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual([]);
  });

  it("rebuilt three times, destroys each replaced scroller: one tap is one click", async () => {
    const page = await listPage(`<div><ul style="margin:0;padding:0">${longList(20)}</ul></div>`);
    await build(page, RENDER("{ click: true }", "{}"));
    await page.evaluate(() => new Promise<void>((done) => {
      const list = (window as unknown as { list: { simpleRender(cb: () => void): void } }).list;
      // build has done the first render and these two nested ones make three. Each starts in the
      // callback of the one before, so they cannot overlap, and evaluate waits for the promise
      // that the last one resolves.
      list.simpleRender(() => list.simpleRender(() => done()));
    }));
    await page.touchscreen.tap(180, 200);
    await page.waitForTimeout(200);
    // A replaced scroller still listening would send its own click for the same tap, so the length
    // would exceed one.
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toHaveLength(1);
  });

  it("releases a pull down past 40 px into loading, dispatching the pull and calling back", async () => {
    // The pull tests use one more div and a list that already carries vy_itemContainer, unlike the
    // plain markup above.
    const page = await listPage(`<div><div><ul class="vy_itemContainer" style="margin:0;padding:0">${longList(30)}</ul></div></div>`);
    // The pullDown listener is added after the render call in the same script, so it is in place
    // before any touch can happen.
    await build(page, RENDER("null", "{ usePullRequest: true }") + `list.listen({ pullDown: (record) => { window.pulled = record; } });`);
    await page.waitForTimeout(300);
    await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 560 }, { steps: 30, ms: 900, hold: 350 });
    // Waits for the key to exist, not for a truthy value, so any record handed to the callback
    // counts.
    await page.waitForFunction(() => "pulled" in window, null, { timeout: 5000 });
    const state = await page.evaluate(() => {
      const block = document.querySelector(".pullBlock.pulldown")!;
      return {
        classes: block.className,
        label: block.querySelector(".label")!.textContent,
        top: document.getElementById("wrap")!.style.top,
        pulled: (window as unknown as { pulled: unknown }).pulled,
        order: [...document.querySelector(".vy_contentContainer")!.children].map((child) => child.className),
      };
    });
    expect(state).toMatchObject({ label: "loading...", top: "84px", pulled: { wrapper: "#wrap" } });
    expect(state.classes).toContain("loading");
    // Full class names are compared in child order: the pull-down block comes first, the pull-up
    // block last, and only the former is loading.
    expect(state.order).toEqual(["pullBlock pulldown loading", "vy_itemContainer", "pullBlock pullup"]);
    // Exact equality means that one release dispatched one pull, not a series.
    expect(await actions(page, "ScrollList.PullDown")).toEqual([{ wrapper: "#wrap" }]);
  });

  // Worked for an 800 px view: 800 less the 100 px header and the 50 px offset gives 650. In pull
  // mode the offset stays in the height, 700, and comes back as a -50 px top margin. A fixed
  // wrapperHeight of 300 wins over the offset. An empty margin means that no inline margin was
  // written.
  it.each([
    { name: "offset", config: { wrapperHeightOffset: 50 }, height: "650px", margin: "" },
    { name: "offset in pull mode", config: { wrapperHeightOffset: 50, usePullRequest: true }, height: "700px", margin: "-50px" },
    { name: "fixed height", config: { wrapperHeightOffset: 50, wrapperHeight: 300 }, height: "300px", margin: "" },
    { name: "fixed height in pull mode", config: { wrapperHeight: 300, usePullRequest: true }, height: "300px", margin: "" },
  ])("sizes the wrapper by the height rule: $name", async ({ config, height, margin }) => {
    const page = await listPage(`<div><ul><li>a</li></ul></div>`, { height: 800 });
    await build(page, RENDER("null", JSON.stringify(config)));
    const sized = await page.evaluate(() => ({
      height: document.getElementById("wrap")!.style.height,
      margin: document.querySelector<HTMLElement>(".vy_scrollContainer")!.style.marginTop,
    }));
    expect(sized).toEqual({ height, margin });
  });

  it("leaves one more button at the end after two renders with a next page, items as text", async () => {
    const page = await listPage("");
    // The second render starts in the first one's callback, so the order is certain. Data is given
    // once as an array and once as a function. The third argument changes from false to true, and
    // both rows surviving shows that the second call appended to the first.
    await page.evaluate(`
      window.list = new ScrollList("#wrap");
      list.renderList([{ id: 1, name: "<b>one</b>" }], "${ITEM_TPL}", false, true, () => {
        list.renderList(() => [{ id: 2, name: "two" }], "${ITEM_TPL}", true, true, () => { window.rendered = true; });
      });
    `);
    await page.waitForFunction(() => (window as unknown as { rendered?: boolean }).rendered === true);
    const markup = await page.evaluate(() => {
      const items = document.querySelector(".vy_itemContainer")!;
      return {
        children: [...items.children].map((child) => child.className),
        more: items.querySelectorAll(".js_moreBtn").length,
        bold: items.querySelectorAll("b").length,
        first: items.children[0].textContent,
      };
    });
    // Both renders announced a next page, yet one button remains, and it stands after the new row.
    // The tag in the first name must show up as text, so no b element may exist.
    expect(markup).toEqual({ children: ["row", "row", "scrollMoreBtn js_moreBtn"], more: 1, bold: 0, first: "<b>one</b>" });
  });

  it("alerts on a wrapper with two divs and stays usable; empty or missing data renders nothing", async () => {
    const errors: string[] = [];
    const page = await listPage(`<div><ul><li>a</li></ul></div>`);
    // Registered before the script runs, so an exception thrown by any call on the refused list is
    // collected.
    page.on("pageerror", (error) => errors.push(error.message));
    // Each public call is made on the refused list in turn. The valid list then gets null and
    // afterwards a function returning undefined; rendered is set only in the inner callback, so
    // the wait below also proves that both empty renders called back.
    await page.evaluate(`
      const bad = document.createElement("div");
      bad.id = "bad";
      bad.innerHTML = "<div>one</div><div>two</div>";
      document.body.appendChild(bad);
      window.broken = new ScrollList("#bad");
      broken.simpleRender(() => { window.brokenCalled = true; });
      broken.renderList([{ id: 1, name: "x" }], "${ITEM_TPL}");
      broken.refresh();
      broken.empty();
      window.list = new ScrollList("#wrap");
      list.renderList(null, "${ITEM_TPL}", false, false, () => {
        list.renderList(() => undefined, "${ITEM_TPL}", false, false, () => { window.rendered = true; });
      });
    `);
    await page.waitForFunction(() => (window as unknown as { rendered?: boolean }).rendered === true);
    // Gives a late callback or error from the refused list time to appear before its absence is
    // asserted.
    await page.waitForTimeout(200);
    const after = await page.evaluate(() => ({
      alert: document.body.innerText.includes("#bad下只能有一個div"),
      badMarkup: document.getElementById("bad")!.innerHTML,
      brokenCalled: "brokenCalled" in window,
      items: document.querySelectorAll("#wrap .vy_itemContainer > *").length,
    }));
    expect(after).toEqual({ alert: true, badMarkup: "<div>one</div><div>two</div>", brokenCalled: false, items: 0 });
    expect(errors).toEqual([]);
  });
});

/**
 * One reading of a list's position. The at-rest tests poll it until the list has settled.
 */
interface Rest {
  /** The scroller's vertical offset. */
  y: number;
  /** The scroll container's top inside the wrapper, as laid out before the scroller moved it. */
  top: number;
  /** The pull-down block's bottom against the wrapper's top; at most 0 while hidden. */
  pullBottom: number | null;
}

async function rest(page: Page): Promise<Rest> {
  // All values are read in one page call, so they belong to the same moment even while the list is
  // moving.
  return page.evaluate(() => {
    const wrapper = document.getElementById("wrap")!;
    const container = wrapper.querySelector<HTMLElement>(".vy_scrollContainer")!;
    const pull = wrapper.querySelector(".pulldown");
    const wrapperTop = wrapper.getBoundingClientRect().top;
    // The margin is taken out of top: a container pulled up by a -50 px margin measures -50, and
    // -50 less -50 gives 0. The rectangle also includes the scroller's own movement, so the tests
    // that await the list's return compare top together with y at 0.
    return {
      y: (window as unknown as { list: { myScroll: { y: number } } }).list.myScroll.y,
      top: container.getBoundingClientRect().top - parseFloat(getComputedStyle(container).marginTop) - wrapperTop,
      pullBottom: pull ? pull.getBoundingClientRect().bottom - wrapperTop : null,
    };
  });
}

/** The last scroll end the store delivered, once the list has come to rest. */
async function lastEnd(page: Page): Promise<string | undefined> {
  // Gives undefined while no end has been reported, which is why callers poll it instead of
  // reading it once.
  const ends = (await actions(page, "ScrollList.ScrollEnd")) as { value: string }[];
  return ends.at(-1)?.value;
}

/** Scrolls down the list, then drags it back past its start and lets go. */
async function scrollAndReturn(page: Page): Promise<void> {
  await touchDrag(page, { x: 180, y: 500 }, { x: 180, y: 250 }, { steps: 20, ms: 600, hold: 400 });
  // The return drag proves nothing unless the list has really left its start, so this waits for an
  // offset below -100.
  await expect.poll(() => page.evaluate(() => (window as unknown as { list: { myScroll: { y: number } } }).list.myScroll.y)).toBeLessThan(-100);
  await page.waitForTimeout(400);
  // The finger goes down 330 px after 250 px up, so it travels 80 px further than the first drag
  // and carries the list past its start.
  await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 530 }, { steps: 24, ms: 720, hold: 400 });
}

describe.each(["develop", "product"] as const)("scroll list at rest, %s phase", (phase) => {
  it("a list with the browser's own margins comes back to its start and reports top", async () => {
    const page = await listPage(`<div><ul>${longList(40)}</ul></div>`, { phase });
    await build(page, RENDER("null", "{}"));
    const start = await rest(page);
    // This list keeps the browser's default 16 px margin above the ul, and the same 16 must be
    // measured again after the return.
    expect(start.top).toBe(16);
    await scrollAndReturn(page);
    await expect.poll(() => rest(page)).toEqual({ y: 0, top: 16, pullBottom: null });
    await expect.poll(() => lastEnd(page)).toBe("top");
  });

  it("a pull-mode list comes back with its pull block hidden, reports top, and an ordinary scroll pulls nothing", async () => {
    const page = await listPage(`<div><div><ul class="vy_itemContainer" style="padding:0">${longList(40)}</ul></div></div>`, { phase });
    await build(page, RENDER("null", "{ usePullRequest: true }"));
    await scrollAndReturn(page);
    await expect.poll(() => rest(page)).toMatchObject({ y: 0, top: 0 });
    // toMatchObject above leaves pullBottom out, so it is checked here: at most 0 means that no
    // part of the pull block shows inside the wrapper.
    expect((await rest(page)).pullBottom).toBeLessThanOrEqual(0);
    await expect.poll(() => lastEnd(page)).toBe("top");
    await touchDrag(page, { x: 180, y: 500 }, { x: 180, y: 350 }, { steps: 15, ms: 450, hold: 400 });
    // Waits until a newer end replaces the earlier "top". Only then has the second scroll
    // finished, so the empty PullDown list below covers both scrolls.
    await expect.poll(() => lastEnd(page)).not.toBe("top");
    expect(await actions(page, "ScrollList.PullDown")).toEqual([]);
    expect(await page.locator(".pulldown.loading, .pulldown.flip").count()).toBe(0);
  });

  it.each([
    ["with the browser's own margins", `<div><ul>${longList(40)}</ul></div>`, "{}"],
    ["in pull mode", `<div><div><ul class="vy_itemContainer" style="padding:0">${longList(40)}</ul></div></div>`, "{ usePullRequest: true }"],
  ])("a list %s flicked to its end shows its last row and reports bottom", async (_name, markup, config) => {
    const page = await listPage(markup, { phase });
    await build(page, RENDER("null", config));
    // 40 rows are 1600 px against a view of about 567 px, so roughly 1000 px must pass; three
    // flicks of 450 px are enough to reach the end.
    for (let flick = 0; flick < 3; flick++) {
      await touchDrag(page, { x: 180, y: 600 }, { x: 180, y: 150 }, { steps: 6, ms: 120 });
      await page.waitForTimeout(400);
    }
    await expect.poll(() => lastEnd(page), { timeout: 15_000 }).toBe("bottom");
    // Reporting "bottom" is not enough: the last row's lower edge must also lie within the
    // window's height.
    const lastRow = await page.evaluate(() => [document.querySelector("#wrap li:last-child")!.getBoundingClientRect().bottom, innerHeight]);
    expect(lastRow[0]).toBeLessThanOrEqual(lastRow[1]);
  });

  it("scrolls by the mouse wheel on a desktop browser", async () => {
    const page = await listPage(`<div><ul style="margin:0;padding:0">${longList(40)}</ul></div>`, { phase, desktop: true });
    await build(page, RENDER("null", "{}"));
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
    // first.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await rest(page)).y).toBeLessThan(-100);
  });
});
