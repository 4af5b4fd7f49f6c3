/*
 * Starts the app in a browser once per start-up phase with its configuration reply or main script
 * made to fail, and checks what the user is told and what is left in local storage. Each phase
 * first takes a kept configuration from keptAfterStart. Every test then seeds a new start with
 * that string under KEPT, routes one request into a fault through prepare, and compares the alerts
 * and the stored copy afterwards. The kept string is the only state the tests share, so beforeAll
 * has to finish before any of them runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useBrowser } from "./support/browser";
import { KEPT, PHASES, keptAfterStart, reportsNaming, stored } from "./support/faults";
import { booted, memberRecord, startApp } from "./support/startPage";

const browser = useBrowser();
const CONFIG = /\/conf\/config\.json/;
/**
 * Accepts the path with or without build/ and any run of digits after dummy=, while the anchors
 * refuse extra text around the message.
 */
const CONFIG_ALERT = /^\[ERROR\]載入(build\/)?conf\/config\.json\?dummy=\d+錯誤$/;
/** The configuration's time limit, then a boot from the kept copy, on a busy machine. */
const HUNG_CONFIG_MS = 40_000;
/** The start-up spinner's 20 s watchdog and the room around it. */
const WATCHDOG_MS = 45_000;

describe.each(PHASES)("start-up in the $phase phase", ({ query, mainScript }) => {
  let kept = "";
  beforeAll(async () => {
    kept = await keptAfterStart(browser, query);
  });

  // All three bodies are valid JSON, so what is refused here is the content and not a parse
  // failure.
  it.each(["[1,2,3]", "{}", '{"ts":99999999999999}'])("a configuration reply %s is refused: alert, boot from the kept copy, copy kept", async (body) => {
    const member = memberRecord();
    const storage = { [KEPT]: kept, ...member };
    const { page, alerts } = await startApp(browser, { query, storage, prepare: (p) => p.route(CONFIG, (route) => route.fulfill({ body, contentType: "application/json" })) });
    // The member record in storage takes the boot to the calendar; the hung-configuration test
    // below seeds none and ends on the login screen.
    await booted(page, "#calendar");
    expect(alerts).toEqual([expect.stringMatching(CONFIG_ALERT)]);
    // Both sides are parsed so that only content counts, not formatting; a missing copy becomes
    // null and fails the comparison instead of throwing in JSON.parse.
    expect(JSON.parse((await stored(page, KEPT)) ?? "null")).toEqual(JSON.parse(kept));
    expect(await stored(page, "Tessabloom/app")).toBe(member["Tessabloom/app"]);
  });

  it(
    "a configuration that never answers is given up after its time limit and the kept copy boots",
    async () => {
      // A route handler that neither fulfils, continues nor aborts leaves the request pending,
      // which is how the silent server is played.
      const { page, alerts } = await startApp(browser, { query, storage: { [KEPT]: kept }, prepare: (p) => p.route(CONFIG, () => undefined) });
      await booted(page, "#login");
      expect(alerts).toEqual([expect.stringMatching(CONFIG_ALERT)]);
      expect(await stored(page, KEPT)).toBe(kept);
    },
    HUNG_CONFIG_MS,
  );

  it(
    "the watchdog's alert names the script the start-up waits for, not the spinner",
    async () => {
      const { page, alerts } = await startApp(browser, { query, storage: { [KEPT]: kept }, prepare: (p) => p.route((url) => url.pathname.endsWith("/" + mainScript), () => undefined) });
      // Polls for 35 s at most, 10 s less than the test's own limit, so a wrong alert shows up as
      // a mismatch and not as a bare test timeout.
      await expect.poll(() => alerts, { timeout: WATCHDOG_MS - 10_000 }).toEqual(["Warring:Timeout!!url=" + mainScript]);
      expect(await stored(page, KEPT)).toBe(kept);
    },
    WATCHDOG_MS,
  );

  it("a main script that does not run is alerted by name and reported instead of a blank screen", async () => {
    const since = Date.now();
    const { page, alerts } = await startApp(browser, {
      query,
      storage: { [KEPT]: kept },
      // The reply itself succeeds with a script type, so the download works and only the parsing
      // of the body fails.
      prepare: (p) => p.route((url) => url.pathname.endsWith("/" + mainScript), (route) => route.fulfill({ body: "this is not a script(", contentType: "text/javascript" })),
    });
    await expect.poll(() => alerts).toEqual(["[ERROR]載入" + mainScript + "?ver=0.8.0錯誤"]);
    await expect.poll(() => reportsNaming(mainScript, since)).toHaveLength(1);
    expect(await page.evaluate(() => document.getElementById("splash") !== null)).toBe(true);
    expect(await stored(page, KEPT)).toBe(kept);
  });
});
