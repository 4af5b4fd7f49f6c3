/*
 * Checks the printer, audio and video components in a browser page, against a test server that
 * plays print server and video API. opened builds a page for one phase, configures it and loads
 * the components through the module table, so their globals exist when it resolves. Server
 * behaviour is chosen by posting to its control routes, and received print jobs are read back the
 * same way. Since that state lives in the server and not in the page, print tests set it before
 * acting. Component events and trace lines are gathered in arrays and then asserted.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { addresses, useBrowser } from "./support/browser";
import { PHASES, phasePage, type Opened } from "./support/phasePage";

const browser = useBrowser();
/**
 * The index signature lets callbacks reach the globals that the loaded scripts create without
 * declaring each one.
 */
type Win = Window & Record<string, any>;

const ROOT = resolve(import.meta.dirname, "../..");
const COMPONENTS = JSON.parse(readFileSync(resolve(ROOT, "src/conf/components.json"), "utf8")) as unknown;
const API_TABLE = JSON.parse(readFileSync(resolve(ROOT, "src/conf/apis.json"), "utf8")) as unknown;
/**
 * Each entry names a key inside the Component module that opened registers, so these must match
 * keys in components.json.
 */
const ENTRIES = ["Component.Printer", "Component.HTML5Audio", "Component.YouTubePlayer"];

/** A phone page of one phase whose fixture module lists the device components, loaded through the component table. */
async function opened(phase: keyof typeof PHASES, body = ""): Promise<Opened> {
  const { page, lines, scripts } = await phasePage(browser, phase, body);
  const { hostname, port } = new URL(addresses().api);
  await page.evaluate(
    ({ components, api, host, port, entries }) => {
      const win = window as Win;
      // Tracing is on for all targets because several tests assert on the messages collected in
      // lines.
      win.BaseObject.useTrace = true;
      win.BaseObject.traceTarget = "all";
      win.GlobalState.setConfig({ debug: 0, appID: "Tessabloom", ssl: [], host: { ec: { id: "ec", host, port } }, api });
      win.DataProvider.addAPI();
      win.SpinTool.showSpin = () => undefined;
      // Two modules are registered: Fixture, whose devices entry lists the components wanted, and
      // Component, the table those names are looked up in.
      win.RenderTool.modules = { Fixture: { devices: { id: "devices", module: entries } }, Component: components };
      // The fixture page lives in a folder of its own; the components are under the web root.
      win.RenderTool.base = "/";
      // The promise resolves from the loader's own callback, so code that runs after opened can
      // use the components at once.
      return new Promise<void>((done) => win.RenderTool._loadModule(win.RenderTool.getModuleObj("Fixture.devices"), done));
    },
    { components: COMPONENTS, api: structuredClone(API_TABLE), host: hostname, port, entries: ENTRIES },
  );
  return { page, lines, scripts };
}

/**
 * Returns the raw response without checking its status, so a rejected control request shows up
 * only in later assertions.
 */
const control = (path: string, body: unknown = {}) => fetch(addresses().api + path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
/**
 * Jobs are grouped by printer number, and JSON object keys are strings, hence the lookup with "1"
 * rather than 1.
 */
const jobs = async () => ((await (await fetch(addresses().api + "/__test__/print/jobs")).json()) as { data: Record<string, { job: string; body: Record<string, any> }[]> }).data;

describe("device components through the component table", () => {
  it.each(["develop", "product"] as const)("load in the %s phase, the print engine first, and publish their globals", async (phase) => {
    const { page, scripts } = await opened(phase);
    // indexOf gives -1 for a script that was not loaded, and -1 is less than any position. The
    // check that Print.js is present therefore has to come before the comparison with Printer.js,
    // or a missing engine would pass as loaded first.
    const at = (name: string) => scripts.indexOf("/js/core/components/" + name);
    expect(at("require/Print.js")).toBeGreaterThan(-1);
    expect(at("require/Print.js")).toBeLessThan(at("Printer.js"));
    expect(at("HTML5Audio.js")).toBeGreaterThan(-1);
    expect(at("YouTubePlayer.js")).toBeGreaterThan(-1);
    const kinds = await page.evaluate(() => ["PrinterTool", "Printer", "HTML5Audio", "YouTubePlayer", "Print"].map((name) => typeof (window as Win)[name]));
    // PrinterTool is a ready object, while the other four are constructors or functions.
    expect(kinds).toEqual(["object", "function", "function", "function", "function"]);
  });
});

describe("printing on the stand-in's print servers", () => {
  it("loads the servers' printers and sends a sale and a paper cut to the server a printer names", async () => {
    // Default behaviour and an empty job list are set first, since jobs left by an earlier test
    // would be counted among those received here.
    await control("/__test__/print/mode", {});
    await control("/__test__/print/jobs/clear");
    const { page, lines } = await opened("product");
    const results = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const tool = (window as Win).PrinterTool;
          // Everything is nested in callbacks: printers exist only after loading, and the cut
          // starts when the sale has been answered. That fixes the sale as job 1 and the cut as
          // job 2.
          tool.loadResource(() => {
            tool.setAplsys("POS01");
            const printer = tool.getPrinter(1);
            // Printer 3 is not in the list, so getPrinter yields nothing and ?? turns that into
            // the null expected as third result, with a warning traced.
            printer.print({ T_SER_NO: "A0001", AMOUNT: 280, VIP_NAME: "<b>小芬</b>" }, null, (printed: unknown) => printer.cutPaper((cut: unknown) => done([printed, cut, tool.getPrinter(3) ?? null])));
          });
        }),
    );
    expect(results).toEqual([{ result: "OK", job: "execute", pno: "1", jobNo: 1 }, { result: "OK", job: "cutPaper", pno: "1", jobNo: 2 }, null]);
    expect(lines.some((line) => line.startsWith("[PrinterTool]pno array="))).toBe(true);
    // This reminder is traced while loading, before the callback above has called setAplsys, so it
    // appears even though the value is set in time for printing.
    expect(lines).toContain("[PrinterTool]step 4:parseData success 請先setAplsys設定aplsys!!");
    expect(lines).toContain("[PrinterTool][Warn!!]PServer[3]不存在");
    const received = await jobs();
    expect(Object.keys(received)).toEqual(["1"]);
    const [sale, cut] = received["1"];
    expect(sale.job).toBe("execute");
    // The caller gave three fields, yet the header arrives with 71 keys. Fields not supplied are
    // filled in, for example SALE_TYPE with N and SNO with null, and the null item list becomes an
    // empty array.
    expect(Object.keys(sale.body.POS_H)).toHaveLength(71);
    expect(Object.keys(sale.body.POS_H).slice(0, 3)).toEqual(["T_SER_NO", "T_DAY", "T_TIME"]);
    expect(sale.body.POS_H).toMatchObject({ T_SER_NO: "A0001", AMOUNT: 280, VIP_NAME: "<b>小芬</b>", SALE_TYPE: "N", SNO: null });
    expect(sale.body.POS_I).toEqual([]);
    expect(sale.body).toMatchObject({ APLSYS: "POS01", PADNAME: "Fennimo 門市", LABEL: "謝謝光臨", printer: { PNO: 1, COM: "", TYPE_NAME: "熱感收據機" } });
    expect(cut.job).toBe("cutPaper");
  });

  it("stops without a callback when the list is refused or empty", async () => {
    const { page, lines } = await opened("develop");
    // The mode must be accepted by the server before loading begins. Both callbacks resolve the
    // same promise and the first one wins, so getting a reason instead of "called" shows that the
    // success callback did not come first.
    const run = (mode: Record<string, unknown>) =>
      control("/__test__/print/mode", mode).then(() =>
        page.evaluate(() => new Promise((done) => {
          (window as Win).PrinterTool.loadResource(() => done("called"), (reason: string) => done(reason));
        })),
      );
    expect(await run({ servers: "refuse" })).toBe("[ERROR] getPServerList");
    expect(await run({ servers: "empty" })).toBe("empty");
    // Each mode replaces the one before: this run gets past the server list, although the previous
    // run had asked for an empty one, and fails at the printer types instead.
    expect(await run({ resources: "refuse" })).toBe("[ERROR] PRN_TYPE");
    // Restores the default, because the setting would otherwise outlast this test in the server.
    await control("/__test__/print/mode", {});
    expect(lines).toContain("[PrinterTool][ERROR] getPServerList");
    expect(lines).toContain("[PrinterTool][ERROR] PRN_TYPE");
  });

  it("hands back an error result when the print server is dead", async () => {
    // Printer 9 has a well-formed address where no print server is expected to answer, so the
    // request fails. Printer 8 has a javascript: address, which is treated as no address at all
    // and gives its own message.
    const dead = { PRN_TYPE: [{ TYPE_NO: 1 }], PSERVER: [{ PNO: 9, PRN_TYPE: 1, URL: "http://127.0.0.1:9/print" }, { PNO: 8, PRN_TYPE: 1, URL: "javascript:alert(1)" }], PADNAME: "", LABEL: "" };
    await control("/__test__/print/mode", { serverList: [{ Pno: 9 }, { Pno: 8 }], resourceData: dead });
    const { page } = await opened("develop");
    const results = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const tool = (window as Win).PrinterTool;
          // Both failures arrive through the ordinary result callback, which is why the second
          // call can be chained inside the first.
          tool.loadResource(() => tool.getPrinter(9).print({}, [], (first: unknown) => tool.getPrinter(8).cutPaper((second: unknown) => done([first, second]))));
        }),
    );
    await control("/__test__/print/mode", {});
    expect(results).toMatchObject([{ result: "ERROR" }, { result: "ERROR", msg: "print server address missing" }]);
  });
});

type Sound = Record<string, unknown>;

describe("the audio player", () => {
  it("reports a loaded tone from ready to finish, and keeps its place across stop and resume", async () => {
    const { page } = await opened("product");
    await page.evaluate(() => {
      const win = window as Win;
      win.sounds = [];
      // The listener is added before load so that the earliest reports, duration and ready, are
      // caught.
      win.Tool.addListener("SoundEvent", (sound: Sound) => win.sounds.push(sound));
      win.player = new win.HTML5Audio();
      // The fraction is cut off, not rounded: 125.9 is reported as 125.
      win.player.load("/media/tone.wav", 125.9);
    });
    const sounds = () => page.evaluate(() => (window as Win).sounds as Sound[]);
    // The tone plays in real time, so the wait for its end is given up to 15 seconds.
    await expect.poll(async () => (await sounds()).some((sound) => sound.status === "finish"), { timeout: 15_000 }).toBe(true);
    const seen = await sounds();
    expect(seen.slice(0, 2)).toEqual([{ duration: 125 }, { status: "ready" }]);
    expect(seen).toContainEqual({ status: "running", playStatus: "playing" });
    expect(seen.some((sound) => typeof sound.position === "number" && sound.position >= 1)).toBe(true);
    const structure = await page.evaluate(() => {
      const container = document.body.lastElementChild!;
      return [container.id, container.firstElementChild?.id, container.querySelectorAll("source").length, (window as Win).myaudio === document.getElementById("myaudio")];
    });
    expect(structure).toEqual(["audioContainer", "myaudio", 1, true]);

    const after = await page.evaluate(async () => {
      const win = window as Win;
      const player = win.player;
      // Emptied so that the first entry afterwards comes from resume. As that entry is the playing
      // report, setPosition has sent nothing before it.
      win.sounds.length = 0;
      player.setPosition(1);
      player.resume();
      await new Promise((done) => setTimeout(done, 400));
      player.stop();
      // Read after stop on purpose: the position is still 1 or more, although the stop report
      // gives 0. The report is taken right away, before the volume calls can add others.
      const kept = player.getPosition();
      const stopReport = win.sounds.at(-1);
      player.volume(0.4);
      // Muting and then toggling should cancel out, so the element's volume must be back at 0.4.
      // Calling volume without an argument reads the value.
      player.mute();
      player.toggleMute();
      return { kept, stopReport, volume: player.audio.volume, stored: player.volume(), asked: player.getInfoValue("x"), first: win.sounds[0] };
    });
    expect(after.first).toEqual({ playStatus: "playing" });
    expect(after.kept).toBeGreaterThanOrEqual(1);
    expect(after.stopReport).toEqual({ playStatus: "none", duration: 0, position: 0, bytesLoaded: 0, progress: 0 });
    expect([after.volume, after.stored, after.asked]).toEqual([0.4, 0.4, 0.4]);

    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.evaluate(() => {
      const win = window as Win;
      win.sounds.length = 0;
      // Pausing the element directly, not through the player, is traced but must not send a
      // SoundEvent. The trace line is awaited first, so the empty list is checked after the pause
      // has been handled.
      win.player.audio.pause();
    });
    await expect.poll(() => lines).toContain("[HTML5Audio]is pause");
    expect(await sounds()).toEqual([]);
    await page.evaluate(() => (window as Win).player.load("/media/tone.wav"));
    // The stored volume comes back when the new file can play.
    await expect.poll(sounds).toContainEqual({ volume: 0.4 });
    // Without a duration argument there is no duration report, so ready comes first this time.
    expect((await sounds())[0]).toEqual({ status: "ready" });
  });

  it("reports a broken file as an error", async () => {
    const { page } = await opened("develop");
    await page.evaluate(() => {
      const win = window as Win;
      win.sounds = [];
      win.Tool.addListener("SoundEvent", (sound: Sound) => win.sounds.push(sound));
      // The file exists but holds JSON, so it cannot be played as sound.
      new win.HTML5Audio().load("/conf/apis.json");
    });
    await expect.poll(() => page.evaluate(() => ((window as Win).sounds as Sound[]).find((sound) => sound.status === "error"))).toMatchObject({ status: "error" });
  });
});

describe("the video player", () => {
  it("puts the player API before the first script, makes a player before it is ready and stands it stopped", async () => {
    const { page } = await opened("product", `<div id="video"></div><div id="second"></div>`);
    const apiBase = addresses().api;
    const made = await page.evaluate(
      (base) =>
        new Promise<unknown>((done) => {
          const win = window as Win;
          // Set before the first setVideo so that the player API is fetched from the test server.
          win.YouTubePlayer.apiBase = base;
          win.first = new win.YouTubePlayer();
          win.other = new win.YouTubePlayer();
          const order: string[] = [];
          // Made, not yet ready: the clip has not even told its length.
          win.first.setVideo({ id: "video", width: 320, height: 180, videoId: "abc123" }, () => order.push("first:" + win.first._player.video.readyState));
          win.other.setVideo({ id: "second", width: 160, height: 90, url: "https://youtu.be/xyz?list=1" }, () => {
            order.push("second");
            const loader = document.getElementById("jss_youtube") as HTMLScriptElement;
            done({ order, loaderFirst: document.getElementsByTagName("script")[0] === loader, src: new URL(loader.src).pathname, loaders: document.querySelectorAll("#jss_youtube").length });
          });
        }),
      apiBase,
    );
    expect(made).toEqual({ order: ["first:0", "second"], loaderFirst: true, src: "/iframe_api", loaders: 1 });
    const video = page.locator("video#video");
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => [element.width, element.height, element.dataset.videoId])).toEqual([320, 180, "abc123"]);
    expect(await page.locator("video#second").getAttribute("data-video-id")).toBe("xyz");
    // The time is rounded so that a tiny offset near the start still compares equal to 0.
    const clock = () => video.evaluate((element: HTMLVideoElement) => ({ paused: element.paused, at: Math.round(element.currentTime) }));
    await expect.poll(clock).toEqual({ paused: true, at: 0 });
    await page.evaluate(() => (window as Win).first.playVideo());
    await expect.poll(async () => (await clock()).paused).toBe(false);
    await page.evaluate(() => (window as Win).first.pauseVideo());
    await expect.poll(async () => (await clock()).paused).toBe(true);
    const loads = await page.evaluate(() => {
      const win = window as Win;
      win.first.loadById("def456");
      win.first.loadByUrl("https://www.youtube.com/watch?v=ghi789");
      return win.first._player.loads;
    });
    // Both loads start at 5 seconds in large quality without being asked to. loadByUrl passes the
    // address on whole, unlike setVideo, which takes the id out of it.
    expect(loads).toEqual([
      { videoId: "def456", startSeconds: 5, suggestedQuality: "large" },
      { mediaContentUrl: "https://www.youtube.com/watch?v=ghi789", startSeconds: 5, suggestedQuality: "large" },
    ]);
    await page.evaluate(() => (window as Win).first.stopVideo());
    await expect.poll(clock).toEqual({ paused: true, at: 0 });
  });

  it("replaces its earlier player, and does nothing without one or without its element", async () => {
    const { page, lines } = await opened("develop", `<div id="video"></div>`);
    const apiBase = addresses().api;
    const result = await page.evaluate(
      (base) =>
        new Promise<unknown>((done) => {
          const win = window as Win;
          win.YouTubePlayer.apiBase = base;
          const player = new win.YouTubePlayer();
          // Neither call may throw on a player that has no video yet, and a missing element must
          // not stop the later setVideo calls from working.
          player.destroy();
          player.playVideo();
          player.setVideo({ id: "missing", width: 1, height: 1, videoId: "a" });
          player.setVideo({ id: "video", width: 320, height: 180, videoId: "one" }, () => {
            // The second video is requested from the first one's callback, so an earlier player
            // really exists to be replaced. One video element with the id "two" shows that the
            // first was removed and its place reused.
            player.setVideo({ id: "video", width: 320, height: 180, videoId: "two" }, () => done(document.querySelectorAll("video").length));
          });
        }),
      apiBase,
    );
    expect(result).toBe(1);
    expect(await page.locator("video#video").getAttribute("data-video-id")).toBe("two");
    expect(lines).toContain("[YouTubePlayer][Warning]no player yet: call setVideo first");
    expect(lines).toContain("[YouTubePlayer][Warning]no video element for missing");
  });
});
