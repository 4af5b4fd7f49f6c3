/*
 * Checks that the framework behaves the same whether its scripts come from the develop table or
 * the build table of dependency.json. The table is read once in Node and turned into two script
 * lists, and the whole suite runs for each list on pages made of nothing but those script tags.
 * Inside the page the tests read the published globals; console output is gathered on the Node
 * side by consoleLines. Each test opens its own page, so a switch or header changed in one does
 * not reach the next.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addresses, scriptTags, useBrowser } from "./support/browser";

const table = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../src/conf/dependency.json"), "utf8")) as {
  build: { js: Record<string, string> };
  develop: { js: Record<string, string> };
};

/**
 * Object.values keeps the order in which the JSON names its scripts, and the tags are handed over
 * in that same order, so a unit listed after one it builds on has to stay there.
 */
const PHASES = {
  develop: Object.values(table.develop.js),
  product: Object.values(table.build.js),
};

function pageLoading(scripts: string[]): string {
  return `<!doctype html><html><body>${scriptTags(scripts)}</body></html>`;
}

/** Console lines the page writes while the callback runs. */
async function consoleLines(page: Page, run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const listen = (message: { text(): string }) => lines.push(message.text());
  // Listening starts just before the callback and stops after it, so lines written while the page
  // was loading do not count.
  page.on("console", listen);
  await run();
  page.off("console", listen);
  return lines;
}

const browser = useBrowser();

describe.each(Object.entries(PHASES))("the %s phase", (_phase, scripts) => {
  it("ends with the app's action constants, reducer and store", async () => {
    const page = await browser.openHtml(pageLoading(scripts));
    // The result has to cross from the page to Node, so it is built from plain strings and
    // booleans instead of the live objects. The keys are sorted to keep registration order out of
    // the comparison.
    const units = await page.evaluate(() => {
      const scope = window as unknown as Record<string, any>;
      return {
        clickedSearch: scope.ActConst.Header?.ClickedSearch,
        rules: [...scope.Reducer.actionTable.keys()].sort(),
        reducerName: scope.Reducer.className,
        stateIsStore: scope.State instanceof scope.IState,
        stateName: scope.State.className,
      };
    });
    expect(units).toEqual({
      clickedSearch: "ClickedSearch",
      rules: ["APP.KeyUp", "APP.OrientChanged", "Header.ClickSearch"],
      reducerName: "Reducer",
      stateIsStore: true,
      stateName: "State",
    });
  });

  it("gives every class and service its own declared class name", async () => {
    const page = await browser.openHtml(pageLoading(scripts));
    const unnamed = await page.evaluate(() => {
      const scope = window as unknown as Record<string, unknown>;
      const root = scope.BaseObject as { prototype: object };
      // BaseObject itself passes neither this test nor the instance test below, because its own
      // prototype does not inherit from itself; the root is therefore not checked.
      const isFramework = (value: unknown) => typeof value === "function" && value.prototype instanceof (root as never);
      return Object.keys(scope).flatMap((name) => {
        const value = scope[name];
        // An own property is required because a static className is inherited: reading
        // value.className on a class without one would quietly return its parent's name.
        if (isFramework(value)) return Object.prototype.hasOwnProperty.call(value, "className") ? [] : [name];
        // A published instance has to carry the name of its global, as State does with className
        // "State".
        if (value instanceof (root as never)) return (value as { className: string }).className === name ? [] : [name + " (instance)"];
        return [];
      });
    });
    expect(unnamed).toEqual([]);
  });

  it("traces under declared class names, and not at all with the switch off", async () => {
    const page = await browser.openHtml(pageLoading(scripts));
    const on = await consoleLines(page, () => page.evaluate(() => (window as any).CommonTool.timerStart("boot")));
    expect(on).toEqual(["[CommonTool]Timer[boot] Start"]);
    const off = await consoleLines(page, () =>
      page.evaluate(() => {
        const scope = window as any;
        // The switch sits on the base class, and it silences both a service (CommonTool) and the
        // store (State).
        scope.BaseObject.useTrace = false;
        scope.CommonTool.timerStart("boot");
        scope.State.trace("quiet");
      }),
    );
    expect(off).toEqual([]);
  });

  it("names the classes of a plain script by their own names in the store, the trace and the bus", async () => {
    // A module script written in plain JavaScript, as the renderer loads it: no declared class names.
    const probe = `<script>
      class ProbeFirst extends IObject { stateHandler(change) { if (change.type === "Probe.Go") (window.__seen ||= []).push(this.className); } }
      class ProbeSecond extends IObject { stateHandler(change) { if (change.type === "Probe.Go") (window.__seen ||= []).push(this.className); } }
      window.__probes = [new ProbeFirst(), new ProbeSecond()];
    </script>`;
    // The probe goes in after the framework's tags, since its classes extend IObject as soon as
    // the script runs. Class declarations do not become window properties, so the instances are
    // published through __probes.
    const page = await browser.openHtml(pageLoading(scripts).replace("</body>", probe + "</body>"));
    let seen: unknown;
    const heard = await consoleLines(page, async () => {
      seen = await page.evaluate(() => {
        const scope = window as any;
        const [first, second] = scope.__probes;
        const events: string[] = [];
        // A bare event name is heard for the listener's own class only, while the full
        // "ProbeFirst.Ping" reaches another object's event. Triggering Ping on both therefore
        // gives one entry each, not two for either.
        second.addListener("Ping", () => events.push("ProbeSecond.Ping"));
        scope.Tool.addListener("ProbeFirst.Ping", () => events.push("ProbeFirst.Ping"));
        // Both probes connect before the dispatch; one connected later would miss the action. The
        // order of connection is also the order expected in seen.
        first.connectState();
        second.connectState();
        first.dispatch("Probe.Go", { ts: 1 });
        first.trigger("Ping");
        second.trigger("Ping");
        second.trace("here");
        return { seen: scope.__seen, events };
      });
    });
    expect(seen).toEqual({ seen: ["ProbeFirst", "ProbeSecond"], events: ["ProbeFirst.Ping", "ProbeSecond.Ping"] });
    expect(heard).toContain("[ProbeSecond]here");
  });

  it("sends shared headers to the API host only", async () => {
    const page = await browser.openHtml(pageLoading(scripts));
    const { api, page: pageHost } = addresses();
    // The hosts are passed in as an argument because the function runs in the page and cannot see
    // Node variables.
    const heard = await page.evaluate(
      async ({ api, pageHost }) => {
        const scope = window as any;
        // A failed request yields its error text instead of an empty result, so it cannot pass for
        // a reply in which the header was simply absent.
        const echo = (base: string) =>
          new Promise<Record<string, string>>((done) => scope.Http.send({ url: base + "/__test__/echo" }, (reply: any) => done(reply.data?.headers ?? { error: reply.error + " " + reply.status })));
        // The list holds hosts, port included, and not full addresses, hence the URL parsing.
        scope.Http.setHeaderHosts([new URL(api).host]);
        scope.CommonTool.addAjaxHeader("x-app-token", "member-token");
        const withHeader = [await echo(api), await echo(pageHost)];
        scope.CommonTool.removeAjaxHeader("x-app-token");
        // The third request goes to the API host again after the removal: its null shows that the
        // header is gone, not that the host is refused.
        return [...withHeader, await echo(api)].map((headers) => headers["x-app-token"] ?? headers.error ?? null);
      },
      { api, pageHost },
    );
    expect(heard).toEqual(["member-token", null, null]);
  });
});
