import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/browser";
import { openAsset } from "./support/calendarAsset";

const browser = useBrowser();

describe("older calendar asset", () => {
  it("draws", async () => {
    const { page } = await openAsset(browser, "calendar/2026/11");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: "/tmp/asset19a.png" });
  });
});
