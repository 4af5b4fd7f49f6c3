/*
 * Checks which touch movements a tap handler still accepts, on a small page that records each
 * reported starting point. Each case drags from (100, 100), taps once more at (12, 14) and
 * compares the whole list of records.
 */
import { describe, expect, it } from "vitest";
import { PHONE, useBrowser } from "./support/browser";
import { touchDrag } from "./support/widgets";

const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<script src="/js/core/utils/BaseObject.js"></script>
<script src="/js/core/interface/IObject.js"></script>
<style>body { margin: 0 } #root { width: 300px; height: 300px; }</style>
</head><body><div id="root"><button id="inner">inner</button></div>
<script>
  BaseObject.useTrace = false;
  class Grid extends IObject { static className = "Grid"; }
  window.taps = [];
  new Grid().tap("#root", (start) => taps.push(start));
</script>
</body></html>`;

declare const window: { taps: { x: number; y: number }[] };

const browser = useBrowser();

// Chromium reports no touch move until the finger has left its own slop region (tens of pixels).
describe("tap recognition on real touch input", () => {
  // The limit is 5 pixels inclusive: 100 to 105 still taps, 100 to 106 does not, and 30 pixels is
  // far outside.
  it.each([
    ["a move of exactly the distance still taps", { x: 105, y: 100 }, [{ x: 100, y: 100 }]],
    ["a move one pixel further is no tap", { x: 100, y: 106 }, []],
    ["a short swipe is no tap", { x: 130, y: 100 }, []],
  ])("%s, reporting where the touch began", async (_name, to, expected) => {
    const page = await browser.openHtml(PAGE, PHONE);
    await touchDrag(page, { x: 100, y: 100 }, to, { steps: 3, ms: 60 });
    // This tap is expected in each case, so an empty expectation for the drag cannot pass merely
    // because no handler was listening.
    await page.touchscreen.tap(12, 14);
    const taps = await page.evaluate(() => window.taps.map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y) })));
    expect(taps).toEqual([...expected, { x: 12, y: 14 }]);
  });
});
