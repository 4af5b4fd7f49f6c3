/** Fixture pages for the widget tests: the develop units, the widget libraries and components, item templates and touch input. */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { scriptTags } from "./browser";

const ROOT = resolve(import.meta.dirname, "../../..");
const FIXTURES = resolve(import.meta.dirname, "../fixtures/widgets");

const table = JSON.parse(readFileSync(resolve(ROOT, "src/conf/dependency.json"), "utf8")) as {
  build: { js: Record<string, string> };
  develop: { js: Record<string, string> };
};

export type Phase = "develop" | "product";
/** The develop units one by one, or the product packs. */
export const PHASES: Phase[] = ["develop", "product"];

/** Core units the widgets reach that may not be in the develop list yet, in load order. */
const CORE_EXTRAS = ["js/core/utils/GlobalState.js", "js/core/utils/RenderTool.js", "js/core/utils/Tool.js", "js/core/interface/IRouter.js"];

/** The widgets' libraries, then the component scripts, as the component table lists them. */
export const WIDGET_SCRIPTS = [
  "js/core/components/require/KineticScroller.js",
  "js/core/components/require/SwipePager.js",
  "js/core/components/require/CarouselKit.js",
  "js/core/components/require/Draggabilly.js",
  "libs/hammer.js",
  "js/core/components/ScrollList.js",
  "js/core/components/Gesture.js",
  "js/core/components/Carousel.js",
  "js/core/components/Draggable.js",
  "js/core/components/SwipeLite.js",
];

function scriptList(extra: string[], phase: Phase): string[] {
  const develop = Object.values(table.develop.js);
  if (phase === "product") {
    // The packs hold the develop list and the core units; the widgets load beside them on demand.
    return [...Object.values(table.build.js), ...[...WIDGET_SCRIPTS, ...extra].filter((unit) => !develop.includes(unit))];
  }
  const list = [...develop];
  for (const unit of [...CORE_EXTRAS, ...WIDGET_SCRIPTS, ...extra]) if (!list.includes(unit)) list.push(unit);
  return list;
}

/** Page setup after the units ran: the facade's settings and a store probe that records every action. */
const SETUP = `
  window.seen = [];
  Tool.setConfig({ modules: window.MODULES || {}, components: window.COMPONENTS || {}, useTrace: true, phase: "develop", ns: "w", ver: "1", base: "", theme: null });
  GlobalState.setConfig({ host: {}, ssl: [], appID: "w" });
  class Probe extends IObject {
    static className = "Probe";
    stateHandler(change) { window.seen.push({ type: change.type, state: change.state }); }
  }
  new Probe().connectState();
`;

/** A page whose body holds the markup, with every unit loaded and the setup run. */
export function widgetHtml(body: string, options: { head?: string; extra?: string[]; modules?: unknown; components?: unknown; phase?: Phase } = {}): string {
  const scripts = scriptTags(scriptList(options.extra ?? [], options.phase ?? "develop"));
  const modules = `<script>window.MODULES = ${JSON.stringify(options.modules ?? {})}; window.COMPONENTS = ${JSON.stringify(options.components ?? {})};</script>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;padding:0}</style>${options.head ?? ""}</head><body>${body}${modules}${scripts}<script>${SETUP}</script></body></html>`;
}

/** Serves the fixture files under "/wfix/" (templates, screen scripts); a missing one answers 404. */
export async function serveFixtures(page: Page): Promise<void> {
  await page.route(/\/wfix\//, (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^.*\/wfix\//, "");
    const file = resolve(FIXTURES, name);
    if (!existsSync(file)) return route.fulfill({ status: 404, body: "" });
    const contentType = name.endsWith(".js") ? "text/javascript" : name.endsWith(".css") ? "text/css" : "text/html";
    route.fulfill({ status: 200, contentType: contentType + "; charset=utf-8", body: readFileSync(file, "utf8") });
  });
}

export interface Point {
  x: number;
  y: number;
}

/** A one-finger drag from one point to another, in steps over the given time (real touch input). */
export async function touchDrag(page: Page, from: Point, to: Point, options: { steps?: number; ms?: number; hold?: number } = {}): Promise<void> {
  const steps = options.steps ?? 20;
  const pause = (options.ms ?? 400) / steps;
  const session: CDPSession = await page.context().newCDPSession(page);
  const at = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(point) });
    await page.waitForTimeout(pause);
  }
  if (options.hold) await page.waitForTimeout(options.hold);
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** A pager's slide plays 300 ms after its flip is reported; the pager takes no move before it ends. */
export const slideEnd = (page: Page): Promise<void> => page.waitForTimeout(400);

/** The actions the page's store delivered, by type. */
export async function actions(page: Page, type: string): Promise<unknown[]> {
  return page.evaluate((wanted) => (window as unknown as { seen: { type: string; state: unknown }[] }).seen.filter((entry) => entry.type === wanted).map((entry) => entry.state), type);
}
