/*
 * Drives the carousel with simulated swipes and a fake clock, and reads the outcome from the item
 * that carries the active class. The gesture library is replaced before the carousel module loads,
 * so each carousel registers its recogniser with the fake. Every test starts with an empty
 * recogniser list and writes its own markup before building a carousel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHammer } from "../support/FakeHammer";

// vi.mock is hoisted above the imports, so the factory loads the fake itself instead of using the
// imported name.
vi.mock("../../../src/libs/hammer", async () => ({ Hammer: (await import("../support/FakeHammer")).FakeHammer }));

const { Carousel } = await import("../../../src/js/core/components/Carousel");

const slides = (id: string, attrs = "") =>
  `<div id="${id}" class="carousel slide" ${attrs}><div class="carousel-inner">${[0, 1, 2].map((i) => `<div class="item${i ? "" : " active"}">${i}</div>`).join("")}</div></div>`;
/**
 * Gives the index of the active item, or -1 when none is active.
 */
const shown = (id: string) => [...document.querySelectorAll(`#${id} .item`)].findIndex((item) => item.classList.contains("active"));
const swipe = (id: string, type: string) => FakeHammer.swipe(type, document.querySelector(`#${id} .item`)!);

beforeEach(() => {
  FakeHammer.made = [];
  // The fake clock has to be in place before a carousel is built, or its interval would run on
  // real time.
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe("carousel", () => {
  // Three left swipes from slide 0 pass 1 and 2; the third stays at 2 without wrap and returns to
  // 0 with it.
  it.each([
    { wrap: false, moves: ["swiperight"], slide: 0 },
    { wrap: false, moves: ["swipeleft", "swipeleft", "swipeleft"], slide: 2 },
    { wrap: true, moves: ["swiperight"], slide: 2 },
    { wrap: true, moves: ["swipeleft", "swipeleft", "swipeleft"], slide: 0 },
  ])("wrap $wrap, $moves: slide $slide", ({ wrap, moves, slide }) => {
    document.body.innerHTML = slides("c");
    new Carousel("#c", { wrap, index: 0 });
    for (const move of moves) swipe("c", move);
    expect(shown("c")).toBe(slide);
  });

  it.each([
    { interval: 3000 as number | false, after: [2999, 1, 3000], slides: [0, 1, 2] },
    { interval: false as number | false, after: [3000, 3000, 3000], slides: [0, 0, 0] },
  ])("interval $interval advances on its period only", ({ interval, after, slides: expected }) => {
    document.body.innerHTML = slides("c");
    new Carousel("#c", { interval });
    const seen = after.map((ms) => {
      vi.advanceTimersByTime(ms);
      return shown("c");
    });
    expect(seen).toEqual(expected);
  });

  it("marks its own swipe area, keeping an existing mark, and goes to slide 0 by default", () => {
    document.body.innerHTML = slides("a") + slides("b", 'data-swiper="banner"');
    new Carousel("#a");
    const kept = new Carousel("#b", { index: 2 });
    // From slide 2 of 3 this lands on 0, because wrapping is on when the option is left out.
    swipe("b", "swipeleft");
    const marks = ["a", "b"].map((id) => [document.getElementById(id)!.dataset.swiper, document.getElementById(id)!.dataset.allowSwipeView]);
    expect([marks, shown("b")]).toEqual([[["carousel", "false"], ["banner", "false"]], 0]);
    kept.goto();
    swipe("b", "swipeleft");
    expect(shown("b")).toBe(1);
  });

  it("without an id selector starts the slides but takes no swipes and writes no marks", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    document.body.innerHTML = slides("c");
    const carousel = new Carousel(".carousel", { index: 1 });
    swipe("c", "swipeleft");
    carousel.hide();
    // Slide 1 shows that the start index was applied and that the swipe did not move on to 2.
    expect([shown("c"), document.getElementById("c")!.hasAttribute("data-swiper"), document.getElementById("c")!.style.display]).toEqual([1, false, "none"]);
    expect(lines).toContain("[Carousel][ERROR] carousel el must use #id");
  });
});

describe("carousel visibility", () => {
  it.each([
    { hiddenBy: "inline style", markup: '<div id="g" style="display:none"></div>' },
    { hiddenBy: "style sheet", markup: '<style>.js_sticker{display:none}</style><div id="g" class="js_sticker"></div>' },
  ])("show makes an element hidden by its $hiddenBy visible, hide hides it again", ({ markup }) => {
    document.body.innerHTML = markup;
    const carousel = new Carousel("#g");
    const element = document.getElementById("g")!;
    carousel.show();
    // Reads the computed style, and does so before hide runs. In the style sheet case clearing the
    // inline style would not be enough, as the rule would still hide the element.
    const shownDisplay = getComputedStyle(element).display;
    carousel.hide();
    expect([shownDisplay, getComputedStyle(element).display]).toEqual(["block", "none"]);
  });
});
