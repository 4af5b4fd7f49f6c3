/*
 * Runs the phone tool components (map, socket client, push, charts) in a real browser page and
 * checks them from both ends: what the page shows and traces, and what the test server recorded.
 * Each component test goes through `opened`, which builds a page of one phase and resolves once
 * the component table has loaded the tools. `control` sets the server's behaviour and `readBack`
 * fetches what it held. Callbacks given to `page.evaluate` run inside the browser, so values from
 * this module reach them as serialised arguments, and state kept between calls sits on the page's
 * `window`.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addresses, useBrowser } from "./support/browser";
import { PHASES, phasePage, type Opened } from "./support/phasePage";

const browser = useBrowser();
/**
 * Gives untyped access to the globals the page's scripts create. The cast vanishes at run time,
 * which is why it can be used inside `evaluate` callbacks although module values cannot.
 */
type Win = Window & Record<string, any>;

const ROOT = resolve(import.meta.dirname, "../..");
/**
 * Read from the source tree under Node and later handed to the page as an argument, so the table
 * under test is the project's own, not a copy kept here.
 */
const COMPONENTS = JSON.parse(readFileSync(resolve(ROOT, "src/conf/components.json"), "utf8")) as unknown;
const ENTRIES = ["Component.Map", "Component.SocketClient", "Component.ParseTool", "Component.ChartTool"];
/** A key of the map service's form, standing for the configured default. */
const MAP_KEY = "Fixture-Map-Key_0123456789abcdefghijklm";

/** A phone page of one phase whose fixture module lists the tool components, loaded through the component table. */
async function opened(phase: keyof typeof PHASES, body = ""): Promise<Opened> {
  // `lines` and `scripts` are passed on as the same objects `phasePage` returned. Tests look at
  // `lines` again long after this function has finished, so do not replace it with a snapshot.
  const { page, lines, scripts } = await phasePage(browser, phase, body);
  await page.evaluate(
    ({ components, entries, mapKey }) => {
      // The settings below come before `_loadModule`, so tracing, the map key and the module table
      // are in place while the components load. Tests compare trace lines literally, which needs
      // tracing switched on.
      const win = window as Win;
      win.BaseObject.useTrace = true;
      win.BaseObject.traceTarget = "all";
      // `mapApiKey` is what the map component later puts in its loader's query; the map tests
      // expect this exact key there.
      win.GlobalState.setConfig({ debug: 0, appID: "Tessabloom", ssl: [], host: {}, mapApiKey: mapKey });
      win.SpinTool.showSpin = () => undefined;
      win.RenderTool.modules = { Fixture: { tools: { id: "tools", module: entries } }, Component: components };
      // The fixture page lives in a folder of its own; the components and the colour file are under the web root.
      win.RenderTool.base = "/";
      // Resolves through the loader's own callback. Callers use `ParseTool`, `ChartTool` and the
      // others straight after `opened`, without another wait.
      return new Promise<void>((done) => win.RenderTool._loadModule(win.RenderTool.getModuleObj("Fixture.tools"), done));
    },
    { components: COMPONENTS, entries: ENTRIES, mapKey: MAP_KEY },
  );
  return { page, lines, scripts };
}

const control = (path: string, body: unknown = {}) => fetch(addresses().api + path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
/**
 * Unwraps the `data` field of the server's JSON reply. `T` is the caller's claim about the shape
 * and is not checked at run time.
 */
const readBack = async <T>(path: string): Promise<T> => ((await (await fetch(addresses().api + path)).json()) as { data: T }).data;

describe("tool components through the component table", () => {
  it.each(["develop", "product"] as const)("load in the %s phase, each library before its component, and leave the browser's Map alone", async (phase) => {
    const { page, scripts } = await opened(phase);
    // Gives the load position of a component file, or -1 when it was not loaded.
    const at = (name: string) => scripts.indexOf("/js/core/components/" + name);
    for (const [library, component] of [["require/socket.js", "SocketClient.js"], ["require/parse.js", "ParseTool.js"], ["require/chart.js", "ChartTool.js"]]) {
      // Presence is asserted first because a missing library's -1 would be smaller than any real
      // position and pass the order check below. A missing component fails there by itself: 4 is
      // not less than -1.
      expect(at(library)).toBeGreaterThan(-1);
      expect(at(library)).toBeLessThan(at(component));
    }
    expect(at("Map.js")).toBeGreaterThan(-1);
    const kinds = await page.evaluate(() => ["MapComponent", "SocketClient", "ParseTool", "ChartTool", "io", "Parse", "Chart"].map((name) => typeof (window as Win)[name]));
    expect(kinds).toEqual(["function", "function", "object", "object", "function", "object", "function"]);
    // The map tool's file is called `Map.js`, but its global is `MapComponent`. Collections built
    // with the native `Map` must still work after loading.
    expect(await page.evaluate(() => new Map([[1, 2]]).get(1))).toBe(2);
  });
});

type Held = { push_time: string; where: unknown; data: unknown; appKey: string; jsKey: string };

describe("push notifications through the push stand-in", () => {
  it("holds a push five seconds ahead for Android devices under the first application key", async () => {
    // The server is told which key pair to accept before the page sends anything.
    await control("/__test__/push/mode", { appKey: "A", jsKey: "J1" });
    const { page, lines } = await opened("product");
    const result = await page.evaluate(
      (server) =>
        new Promise<{ called: number; answers: unknown[] }>((done) => {
          const tool = (window as Win).ParseTool;
          tool.serverURL = server;
          tool.init("A", "J1");
          // The second `init` is expected to change nothing: the held push below carries A and J1,
          // not B and J2, and a warning line is traced.
          tool.init("B", "J2");
          // Taken in the page, by the same clock the tool uses, so the margin below does not
          // depend on a clock difference between browser and test process.
          const called = Date.now();
          // A null date asks for the default push time.
          tool.push("hi", null, (word: string, reply: unknown) => done({ called, answers: [word, reply] }));
        }),
      addresses().api + "/parse",
    );
    expect(result.answers).toEqual(["OK", "push_1"]);
    const [held] = await readBack<Held[]>("/__test__/push/held");
    // `called` is read just before the push, so a default of five seconds gives a difference of
    // 5000 ms plus the time until the tool reads the clock. The upper bound allows one second for
    // that.
    expect(Date.parse(held.push_time) - result.called).toBeGreaterThanOrEqual(5000);
    expect(Date.parse(held.push_time) - result.called).toBeLessThan(6000);
    expect(held).toMatchObject({ where: { deviceType: "android" }, data: { badge: "Increment", alert: "hi" }, appKey: "A", jsKey: "J1" });
    expect(lines).toContain("[ParseTool]success result");
    expect(lines).toContain("[ParseTool][Warning]init ignored: the push client keeps its first application key");
    // Neither script key may appear in the trace, including the one from the ignored `init`.
    expect(lines.some((line) => /J1|J2/.test(line))).toBe(false);
  });

  it("sends a given date and a new script key, and answers ERROR when refused, dead or given bad input", async () => {
    await control("/__test__/push/mode", { appKey: "A", jsKey: "J3" });
    const { page, lines } = await opened("develop");
    // Runs one step against the same page, so `init` state carries over from call to call. Both
    // steps end as a string: `init` gives its return value as text, `push` the first word of its
    // callback.
    const run = (step: string, ...args: unknown[]) =>
      page.evaluate(
        ({ step, args, server, dead }) =>
          new Promise<string>((done) => {
            const tool = (window as Win).ParseTool;
            if (step === "init") tool.serverURL = args[2] === "dead" ? dead : server;
            if (step === "init") return done(String(tool.init(args[0], args[1])));
            // Bad dates are built in the page from marker words. A missing argument becomes null,
            // "invalid" becomes a Date whose time is NaN, "text" stays a plain string, and other
            // text is parsed: "2030-01-02T03:04:05.000Z" becomes a proper Date.
            const date = args[1] === undefined ? null : args[1] === "invalid" ? new Date("nonsense") : args[1] === "text" ? "2030-01-01" : new Date(String(args[1]));
            tool.push(args[0], date, (word: string) => done(word));
          }),
        { step, args, server: addresses().api + "/parse", dead: "http://127.0.0.1:9/parse" },
      );
    // No `init` has run on this page yet, so the push has to answer ERROR by itself.
    expect(await run("push", "early")).toBe("ERROR");
    await run("init", "A", "J3");
    expect(await run("push", "dated", "2030-01-02T03:04:05.000Z")).toBe("OK");
    expect([await run("push", ""), await run("push", "x", "invalid"), await run("push", "x", "text")]).toEqual(["ERROR", "ERROR", "ERROR"]);
    // Same application key with a new script key, which takes effect: the server accepts J3, so a
    // push under J9 is refused.
    await run("init", "A", "J9");
    expect(await run("push", "refused")).toBe("ERROR");
    // Restores the accepted key but points the tool at an address expected not to answer, so the
    // ERROR below comes from the connection and not from the key.
    await run("init", "A", "J3", "dead");
    expect(await run("push", "dead")).toBe("ERROR");
    const held = await readBack<Held[]>("/__test__/push/held");
    // One push of seven is held: the early one, the three with bad input, the refused one and the
    // dead one left nothing on the server.
    expect(held.map((request) => [request.push_time, request.jsKey, (request.data as { alert: string }).alert])).toEqual([["2030-01-02T03:04:05.000Z", "J3", "dated"]]);
    // Six pushes answered ERROR, but two trace this line: the refused one and the dead one. The
    // other four fail without an error result from the push client.
    expect(lines.filter((line) => line === "[ParseTool]error result")).toHaveLength(2);
  });
});

/** The colour of the canvas pixel at a point, as "r,g,b". */
const pixel = (page: Page, id: string, x: number, y: number) =>
  page.evaluate(({ id, x, y }) => [...(document.getElementById(id) as HTMLCanvasElement).getContext("2d")!.getImageData(x, y, 1, 1).data].slice(0, 3).join(","), { id, x, y });

describe("pie charts", () => {
  it("paints three segments with the colour set's first three colours and moves between canvases", async () => {
    const { page } = await opened("product");
    const records = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const tool = (window as Win).ChartTool;
          const canvas = tool.createCanvas("c1", 300, 300);
          // Recorded before the append below, to show that `createCanvas` returns a detached
          // canvas and placing it is the caller's job.
          (window as Win).placed = canvas.isConnected;
          document.body.append(canvas, tool.createCanvas("c2", 300, 300));
          const data = [{ value: 1, label: "一" }, { value: 1, label: "二" }, { value: 2, label: "三" }];
          // Without animation the final picture is drawn at once, and without a legend the pie
          // stays centred on the canvas, which the pixel positions below rely on.
          tool.pie("c1", data, { animation: false, plugins: { legend: { display: false }, tooltip: { enabled: false } } });
          // `pie` gets no callback here, so the page looks every 50 ms until `myChart` is set.
          // `data` is then returned to show what the tool did to the caller's records.
          const wait = () => (tool.myChart ? done(data) : setTimeout(wait, 50));
          wait();
        }),
    );
    const colors = JSON.parse(readFileSync(resolve(ROOT, "src/conf/colorSet.json"), "utf8")) as { color: string; highlight: string }[];
    expect(colors).toHaveLength(8);
    // The tool writes `color` and `highlight` into the records it was given. The third record, for
    // example, keeps value 2 and gains the third entry of the colour set.
    expect(records).toEqual(colors.slice(0, 3).map((entry, n) => ({ value: n === 2 ? 2 : 1, label: ["一", "二", "三"][n], ...entry })));
    expect(await page.evaluate(() => (window as Win).placed)).toBe(false);
    // Turns "#rrggbb" into the text form `pixel` returns: "#ff8000" is cut at 1, 3 and 5 into ff,
    // 80 and 00, giving "255,128,0".
    const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(",");
    // Quarter, quarter, half, clockwise from the top: upper right, lower right, left.
    expect([await pixel(page, "c1", 200, 100), await pixel(page, "c1", 200, 200), await pixel(page, "c1", 80, 150)]).toEqual(colors.slice(0, 3).map((entry) => rgb(entry.color)));
    // Drawing on the second canvas must clear the first. A cleared pixel is transparent black, and
    // since `pixel` drops the alpha value it reads as "0,0,0".
    await page.evaluate(() => (window as Win).ChartTool.pie("c2", [{ value: 1, label: "x" }], { animation: false }));
    expect(await pixel(page, "c1", 200, 100)).toBe("0,0,0");
    // Without data nothing new is drawn, and the previous chart is removed from the canvas.
    await page.evaluate(() => (window as Win).ChartTool.pie("c2"));
    expect(await pixel(page, "c2", 150, 150)).toBe("0,0,0");
  });

  it("alerts a missing colour file and keeps the last chart", async () => {
    const { page } = await opened("develop");
    const alert = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          const win = window as Win;
          const tool = win.ChartTool;
          document.body.append(tool.createCanvas("c1", 200, 200), tool.createCanvas("c2", 200, 200));
          // With a colour set already present the first chart needs no file. Setting it to null
          // afterwards makes the second `pie` fetch the file, which fails under the changed base.
          tool.colorSet = [{ color: "#ff0000", highlight: "#ff8080" }];
          tool.pie("c1", [{ value: 1, label: "a" }], { animation: false });
          tool.colorSet = null;
          // Replaced before the failing call, so the alert's text ends the wait instead of opening
          // a dialog.
          win.Tool.showAlert = (message: string) => done(message);
          // Under this base the colour file is not found.
          win.RenderTool.base = "/missing/";
          tool.pie("c2", [{ value: 1, label: "b" }], { animation: false });
        }),
    );
    expect(alert).toMatch(/^\[ERROR\]載入conf\/colorSet\.json錯誤=/);
    // The point lies left of the centre of the 200 by 200 canvas, inside the one full segment. It
    // is still red, so a failed load must not destroy the existing chart.
    expect(await pixel(page, "c1", 60, 100)).toBe("255,0,0");
  });
});

type Message = { from: string; to: string; time: number; data?: unknown };

/** A page with a socket client of that id, recording what reaches its "GotMessage". */
async function socketPage(id: string): Promise<Opened> {
  const tab = await opened("product");
  await tab.page.evaluate(
    ({ id, server }) => {
      const win = window as Win;
      win.got = [];
      // The listener is added before the client exists, so a message arriving right after the
      // connection is recorded too.
      win.Tool.addListener("GotMessage", (message: unknown) => win.got.push(message));
      win.client = new win.SocketClient(id, server);
    },
    { id, server: addresses().api },
  );
  // Waits for the connection, because a message relayed earlier would miss this page. The optional
  // access covers the time before `socket` is set.
  await expect.poll(() => tab.page.evaluate(() => Boolean((window as Win).client.socket?.connected)), { timeout: 20_000 }).toBe(true);
  return tab;
}

const gotOn = (page: Page) => page.evaluate(() => (window as Win).got as Message[]);
/**
 * Sends through the page's own "SendMessage" event and not by calling the client, so the client's
 * subscription is tested as well.
 */
const raise = (page: Page, request: unknown) => page.evaluate((request) => (window as Win).Tool.trigger("SendMessage", request), request);

describe("socket messages between two pages", () => {
  it("relays to all but the sender, to one id, and drops others; survives a dropped connection", async () => {
    const a = await socketPage("A");
    const b = await socketPage("B");
    const sentAt = Date.now();
    await raise(b.page, { to: "all", data: { text: "哈囉" } });
    await expect.poll(() => gotOn(a.page)).toHaveLength(1);
    const [first] = await gotOn(a.page);
    expect(first).toMatchObject({ from: "B", to: "all", data: { text: "哈囉" } });
    expect(Math.abs(first.time - sentAt)).toBeLessThan(10_000);
    // The message to an unknown id goes first. Were it relayed, it would show up in A's list
    // before data 2, and the check on A's second entry would fail.
    await raise(b.page, { to: "c", data: 1 });
    await raise(b.page, { to: "A", data: 2 });
    await raise(b.page, { to: "B", data: 3 });
    await expect.poll(() => gotOn(a.page)).toHaveLength(2);
    await expect.poll(() => gotOn(b.page)).toHaveLength(1);
    expect((await gotOn(a.page))[1]).toMatchObject({ from: "B", to: "A", data: 2 });
    // The list has exactly one entry, so B received its message to itself but not its own message
    // to "all".
    expect(await gotOn(b.page)).toMatchObject([{ from: "B", to: "B", data: 3 }]);
    await control("/__test__/socket/drop");
    // The trace line is awaited first. Without it the next poll could see the old connection,
    // still marked as connected, and pass before the drop was noticed.
    await expect.poll(() => a.lines.includes("[SocketClient]server disconnected")).toBe(true);
    await expect.poll(() => a.page.evaluate(() => Boolean((window as Win).client.socket?.connected)), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => b.page.evaluate(() => Boolean((window as Win).client.socket?.connected)), { timeout: 20_000 }).toBe(true);
    await raise(b.page, { to: "all" });
    await expect.poll(() => gotOn(a.page)).toHaveLength(3);
    // A message sent without `data` must arrive without the key, not with a null or undefined
    // value; comparing the key names shows the difference.
    expect(Object.keys((await gotOn(a.page))[2])).toEqual(["from", "to", "time"]);
    // Five were sent: to all, c, A, B and all again. The dropped one counts too, since it reached
    // the server.
    expect(await readBack<number>("/__test__/socket/messages")).toBeGreaterThanOrEqual(5);
    await a.page.evaluate(() => (window as Win).client.disconnect());
    expect(await a.page.evaluate(() => (window as Win).client.socket.connected)).toBe(false);
  });

  it("refuses a message past the server's size in UTF-8 before sending, told and traced, and keeps the connection", async () => {
    const a = await socketPage("A");
    const b = await socketPage("B");
    // The character takes three bytes in UTF-8, so 40,000 of them are 120,000 bytes and the 20,000
    // sent below are 60,000. The limit has to be measured in bytes and lie between the two.
    await raise(a.page, { to: "all", data: "字".repeat(40_000) });
    await expect.poll(() => a.page.locator(".dk_dialog .dk_body").last().innerText()).toBe("訊息過長，未送出");
    expect(a.lines).toContain("[SocketClient][ERROR]message too large, not sent");
    await raise(a.page, { to: "all", data: "字".repeat(20_000) });
    await expect.poll(() => gotOn(b.page)).toHaveLength(1);
    // The first entry on B is the shorter text, so nothing of the refused message arrived before
    // it.
    expect((await gotOn(b.page))[0].data).toBe("字".repeat(20_000));
    expect(await a.page.evaluate(() => Boolean((window as Win).client.socket.connected))).toBe(true);
  });

  it("names the stand-in's socket server in the served configuration", async () => {
    const config = (await (await fetch(addresses().api + "/conf/config.json")).json()) as { socket: { host: string; port: string } };
    expect(`http://${config.socket.host}:${config.socket.port}`).toBe(addresses().api);
  });
});

const CITY_HALL = "台北市信義區市府路1號";
const STATION = "台北市中正區重慶南路一段122號";
/**
 * Two containers of fixed size, so two maps can exist on one page and a later resize has a known
 * starting height.
 */
const BOXES = '<div id="box" style="width:375px;height:300px"></div><div id="box2" style="width:375px;height:200px"></div>';

/** A page with the map stand-in's loader as the map service. */
async function mapPage(mode: Record<string, unknown> = {}): Promise<Opened> {
  // The server's mode, such as a delay per address, is set before the page can ask for anything.
  await control("/__test__/map/mode", mode);
  const tab = await opened("develop", BOXES);
  await tab.page.evaluate((base) => {
    const win = window as Win;
    // Has to be set before the first `init`, which adds the loader script from this base.
    win.MapComponent.loaderBase = base;
    win.alerts = [];
    win.Tool.showAlert = (message: string, title: string) => win.alerts.push([message, title]);
  }, addresses().api);
  return tab;
}

describe("the map on the map service stand-in", () => {
  it("loads the service once, makes maps in order once it is ready, and later maps at once", async () => {
    const { page } = await mapPage();
    const made = await page.evaluate(
      () =>
        new Promise<unknown>((done) => {
          const win = window as Win;
          const order: number[] = [];
          const first = new win.MapComponent();
          const second = new win.MapComponent();
          first.init("box", null, () => order.push(1));
          // Both maps are requested before the service is ready and must be called back in that
          // order. The third is created when the service is already there, so its callback has to
          // run without another load.
          second.init("box2", null, () => {
            order.push(2);
            new win.MapComponent().init("box2", null, () => order.push(3));
            const loader = document.getElementById("jss_googlemap") as HTMLScriptElement;
            done({
              order,
              loaders: document.querySelectorAll("script[id=jss_googlemap]").length,
              query: Object.fromEntries(new URL(loader.src).searchParams),
              inBody: loader.parentElement === document.body,
              map: [first.map.zoom, first.map.mapTypeId, first.map.getCenter() ?? null],
            });
          });
        }),
    );
    expect(made).toEqual({
      order: [1, 2, 3],
      loaders: 1,
      query: { key: MAP_KEY, callback: "_tmp_map_init_callBack", libraries: "geometry" },
      inBody: true,
      map: [18, "roadmap", null],
    });
    // Confirms from the server's side that two waiting maps caused a single request.
    expect(await readBack<unknown[]>("/__test__/map/loads")).toEqual([{ key: MAP_KEY, callback: "_tmp_map_init_callBack", libraries: "geometry" }]);
  });

  it("refuses a key not of the service's form", async () => {
    const reply = await fetch(addresses().api + "/maps/api/js?key=abc&callback=f");
    expect(reply.status).toBe(403);
  });

  it("puts markers by address, hands a tapped marker's data to the last callback, and keeps the centre on resize", async () => {
    // The delay makes the first address requested the last one answered, so the order of results
    // differs from the order of calls.
    const { page } = await mapPage({ delays: { [CITY_HALL]: 400 } });
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const win = window as Win;
          win.taps = [];
          win.lost = new win.MapComponent();
          // Registered before `init` and expected not to survive it: tapping this map's marker
          // later must not add "lost" to the taps.
          win.lost.registCallBack("MarkerClick", () => win.taps.push("lost"));
          win.lost.init("box2", null, () => {
            win.map = new win.MapComponent();
            win.map.init("box", null, done);
          });
        }),
    );
    const placed = await page.evaluate(
      ({ hall, station }) =>
        new Promise<unknown>((done) => {
          const win = window as Win;
          const map = win.map;
          map.registCallBack("x", () => win.taps.push("replaced"));
          // A second registration replaces the first, even under a different event name, so
          // "replaced" must not appear.
          map.registCallBack("y", (data: unknown) => win.taps.push(data));
          const calls: string[] = [];
          // The second argument asks for the map to be centred on the marker. A has it and ends up
          // as the centre; B and L do not, and the map holding L stays without a centre.
          map.addMarkerByAddress({ title: "A", icon: "/images/default.svg", address: hall, shop: 7 }, true, () => calls.push("A"));
          map.addMarkerByAddress({ title: "B", address: station }, false, () => {
            calls.push("B");
            // This address has no result, so its callback must not run: C is missing from `calls`,
            // and an alert is recorded instead.
            map.addMarkerByAddress({ title: "C", address: "火星路1號" }, true, () => calls.push("C"));
            // The 600 ms wait outlasts A's delay of 400 ms, so the late marker is in place before
            // the results are collected.
            win.lost.addMarkerByAddress({ title: "L", address: station }, false, () => setTimeout(() => done({ calls, centre: [map.map.getCenter()?.lat(), map.map.getCenter()?.lng()] }), 600));
          });
        }),
      { hall: CITY_HALL, station: STATION },
    );
    expect(placed).toEqual({ calls: ["B", "A"], centre: [25.0375, 121.5637] });
    const labels = await page.locator("#box .map-marker").evaluateAll((markers) => markers.map((marker) => [marker.getAttribute("title"), marker.textContent, marker.querySelector("img")?.getAttribute("src") ?? null]));
    // Markers appear in the order they were answered, B before A. A record without an icon yields
    // a marker without an image.
    expect(labels).toEqual([["B", "B", null], ["A", "A", "/images/default.svg"]]);
    expect(await page.evaluate(() => (window as Win).alerts)).toEqual([["[Error]Geocode not successful:ZERO_RESULTS", '<span class="logo2"><img src="theme/default/images/logo3.png"></span>']]);
    await page.locator("#box .map-marker", { hasText: "A" }).tap();
    await page.locator("#box2 .map-marker").tap();
    // The callback receives the record as it was given, including `shop`, a field the marker
    // itself does not show.
    await expect.poll(() => page.evaluate(() => (window as Win).taps)).toEqual([{ title: "A", icon: "/images/default.svg", address: CITY_HALL, shop: 7 }]);
    const resized = await page.evaluate(() => {
      const win = window as Win;
      const centre = () => [win.map.map.getCenter().lat(), win.map.map.getCenter().lng()];
      document.getElementById("box")!.style.height = "500px";
      // Without an argument the map is told of its new size and keeps its centre. The call with
      // "x" below must do nothing, so the resize count stays at 1.
      win.map.trigger();
      const afterResize = [...centre(), win.map.map.resizes];
      win.map.trigger("x");
      return { afterResize, afterOther: [...centre(), win.map.map.resizes], uncentred: win.lost.map.getCenter() ?? null };
    });
    expect(resized).toEqual({ afterResize: [25.0375, 121.5637, 1], afterOther: [25.0375, 121.5637, 1], uncentred: null });
  });

  it("measures distances by the service's spherical geometry as by its own formula", async () => {
    const { page } = await mapPage();
    const distances = await page.evaluate(
      () =>
        new Promise<number[][]>((done) => {
          const map = new (window as Win).MapComponent();
          map.init("box", null, () => {
            // One degree along the equator is about 111,319.5 m and must give 111320; a millionth
            // of a degree is about 0.11 m and must give 1. Both methods therefore round up to
            // whole metres, while equal points stay at 0.
            const cases = [[0, 0, 0, 1], [0, 0, 0, 0.000001], [25.033, 121.565, 25.033, 121.565]];
            done(cases.map(([a, b, c, d]) => [map.getDistance2(a, b, c, d), map.getDistance(a, b, c, d)]));
          });
        }),
    );
    expect(distances).toEqual([[111320, 111320], [1, 1], [0, 0]]);
  });
});
