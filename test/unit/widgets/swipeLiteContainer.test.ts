/*
 * Checks how SwipeLiteContainer keeps a pager and its tab strip in step. Control enters from three
 * sides: taps on the strip's labels, "Swipe." actions dispatched to the store, and direct calls
 * such as goto. `started` shows the first page and lets its change report pass, and `strip` then
 * reads the labels and the marked dot to compare with the pager's index. The latest container is
 * kept on the class, so it has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePager } from "../support/FakePager";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));
vi.mock("../../../src/js/core/components/require/SwipePager", async () => ({ SwipePager: (await import("../support/FakePager")).FakePager }));

const { SwipeLiteContainer } = await import("../../../src/js/core/components/SwipeLite");
type Container = InstanceType<typeof SwipeLiteContainer>;

const TAB = "tab.html";
const TPL = "page.html";
let services: ServiceDoubles;
let renders: number;

beforeEach(() => {
  vi.useFakeTimers();
  services = installServices();
  FakePager.made = [];
  renders = 0;
  services.templates.set(TAB, (data) => {
    // One dot per view, so the position of the marked dot is the page index.
    const dots = (data.views as unknown[]).map(() => `<i class="js_indicate"></i>`).join("");
    return `<div class="swipeTabBar"><span class="js_preCat"></span><span class="js_nowCat"></span><span class="js_nextCat"></span>${dots}</div>`;
  });
  services.templates.set(TPL, () => {
    renders += 1;
    return `<div>page</div>`;
  });
  document.body.innerHTML = `<div id="tabs"></div><div id="box"><div id="pager"></div></div>`;
});

afterEach(() => {
  services.restore();
  vi.useRealTimers();
  // Store actions go to the container held here; a leftover would receive the actions of the next
  // test.
  SwipeLiteContainer.latest = null;
});

const PAGES = [
  { url: "v/a", label: "A" },
  { url: "v/b", label: "B" },
  { url: "v/c", label: "C" },
];

function strip(): { labels: (string | null)[]; active: number } {
  const labels = [".js_preCat", ".js_nowCat", ".js_nextCat"].map((selector) => document.querySelector(selector)?.textContent ?? null);
  // Gives -1 when no dot is marked, which sets a missing mark apart from page 0.
  const active = [...document.querySelectorAll(".js_indicate")].findIndex((dot) => dot.classList.contains("active"));
  return { labels, active };
}

function started(source: unknown = PAGES): { container: Container; changes: number[] } {
  const container = new SwipeLiteContainer("box", "#pager", "#tabs", TAB);
  const changes: number[] = [];
  // The container takes listen before init, and the callback still gets its reports, as the
  // changes [0, 1] below show.
  container.listen({ change: (index) => changes.push(index) });
  container.init(source as typeof PAGES);
  container.setItemTpl(TPL, false);
  container.show("v/a");
  vi.advanceTimersByTime(50);
  return { container, changes };
}

/**
 * The click bubbles, so it reaches a handler on the label itself or on an element around it.
 */
const tap = (selector: string) => document.querySelector(selector)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("light swipe container and its strip", () => {
  it.each([
    { name: "a list", source: PAGES },
    { name: "a function", source: () => PAGES },
  ])("marks page 0 with labels C, A, B from $name; a tap on the next label pages on", ({ source }) => {
    const { changes } = started(source);
    // The label before A wraps to the last page, C.
    expect(strip()).toEqual({ labels: ["C", "A", "B"], active: 0 });
    tap(".js_nextCat");
    vi.advanceTimersByTime(50);
    expect([strip(), changes]).toEqual([{ labels: ["A", "B", "C"], active: 1 }, [0, 1]]);
  });

  it("takes no tap on the current label and pages back on the previous one", () => {
    const { container } = started();
    tap(".js_nowCat");
    expect(container.swipe.nowIndex()).toBe(0);
    tap(".js_preCat");
    // No time has passed since the tap: the index is already 2, but the strip still has the labels
    // of page 0. On page 2 they would read B, C, A.
    expect([container.swipe.nowIndex(), strip().labels]).toEqual([2, ["C", "A", "B"]]);
  });

  it('shows the page of "Swipe.ChangeURL" with a full render and marks it; "Swipe.Refresh" resizes', () => {
    const { container } = started();
    renders = 0;
    const refresh = vi.spyOn(container.swipe, "refresh");
    const store = globalThis as unknown as { State: { dispatch(action: { type: string; data: unknown }): void } };
    store.State.dispatch({ type: "Swipe.ChangeURL", data: "v/c" });
    // 1 ms is enough for the two neighbours, which makes three renders. The strip is marked by
    // then too, well before the 50 ms report.
    vi.advanceTimersByTime(1);
    expect([renders, strip().active, container.swipe.nowIndex()]).toEqual([3, 2, 2]);
    store.State.dispatch({ type: "Swipe.Refresh", data: 1 });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("hands the swipe actions to the latest container although the store keeps the first handler", () => {
    started();
    document.body.insertAdjacentHTML("beforeend", `<div id="tabs2"></div><div id="pager2"></div>`);
    const second = new SwipeLiteContainer("box2", "#pager2", "#tabs2", TAB);
    second.init(PAGES);
    second.listen({});
    const store = globalThis as unknown as { State: { dispatch(action: { type: string; data: unknown }): void } };
    store.State.dispatch({ type: "Swipe.ChangeURL", data: "v/b" });
    // Page "v/b" is index 1 in the second container, while the first container's pager stays at 0.
    expect([second.swipe.nowIndex(), FakePager.made[0].position]).toEqual([1, 0]);
  });

  it("goes to a page by index and leaves one binding per label after repeated renders", () => {
    const { container } = started();
    container.tab.render();
    container.tab.render();
    tap(".js_nextCat");
    // Bindings that pile up would show here: three on one label would move 0 to 1 to 2 and back to
    // 0.
    expect(container.swipe.nowIndex()).toBe(1);
    container.goto(0);
    expect(container.swipe.nowIndex()).toBe(0);
  });
});
