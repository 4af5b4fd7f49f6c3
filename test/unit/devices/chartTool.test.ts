/*
 * Checks how pie charts get their colours and how one chart replaces another, with a recording
 * class in place of the chart library. A pie call without a colour set queues a JSON load whose
 * answer or failure the test fires by hand, so nothing is drawn until then. Drawn charts land in
 * charts with their canvas id, configuration and whether they were destroyed or cleared. ChartTool
 * holds its colour set and last chart statically, so both are reset before a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publish } from "../support/units";
import { BaseObject } from "../../../src/js/core/utils/BaseObject";

interface FakeChart {
  canvas: string;
  config: { data: { labels: string[]; datasets: { data: number[]; backgroundColor: string[]; hoverBackgroundColor: string[] }[] }; options: Record<string, unknown> };
  destroyed: boolean;
  cleared: number;
}
const charts: FakeChart[] = [];
// Vitest hoists this call above the imports. The factory may run early because charts is touched
// only in the constructor, and ChartTool is imported below, once charts exists.
vi.mock("../../../src/js/core/components/require/chart", () => ({
  Chart: class {
    record: FakeChart;
    constructor(ctx: CanvasRenderingContext2D, config: FakeChart["config"]) {
      this.record = { canvas: ctx.canvas.id, config, destroyed: false, cleared: 0 };
      charts.push(this.record);
    }
    destroy() {
      this.record.destroyed = true;
    }
    clear() {
      this.record.cleared++;
    }
  },
}));

const { ChartTool } = await import("../../../src/js/core/components/ChartTool");

/**
 * The highlight is the colour with an "8" appended, so "#111" pairs with "#1118" and a swap of the
 * two lists would show.
 */
const FIVE = ["#111", "#222", "#333", "#444", "#555"].map((color) => ({ color, highlight: color + "8" }));
let loads: { path: string; answer: (value: unknown) => void; fail: () => void }[];
let alerts: string[];
let lines: string[];
let restore: () => void;

/**
 * segments(3) has values 1, 2, 3 and labels s0, s1, s2 but no colours. The cast lets a test read
 * the colours that pie writes into these same objects.
 */
const segments = (count: number) => Array.from({ length: count }, (_, n) => ({ value: n + 1, label: "s" + n })) as { value: number; label: string; color?: string; highlight?: string }[];

beforeEach(() => {
  // Emptied in place, because the mocked class pushes to this very array.
  charts.length = 0;
  loads = [];
  alerts = [];
  lines = [];
  ChartTool.colorSet = null;
  ChartTool.myChart = null;
  document.body.innerHTML = "";
  for (const id of ["c1", "c2"]) document.body.append(ChartTool.createCanvas(id, 300, 300));
  restore = publish({
    Tool: {
      // Holding both callbacks leaves the load open until a test settles it, which makes the
      // waiting state observable.
      loadJSON: (path: string, answer: (value: unknown) => void, fail: () => void) => loads.push({ path, answer, fail }),
      showAlert: (message: string) => alerts.push(message),
    },
  });
  // The DOM emulation draws nothing: a context only has to name its canvas.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    return { canvas: this } as never;
  });
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
  BaseObject.useTrace = true;
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe("pie charts coloured from the colour set", () => {
  it("loads the colour file at the first pie and paints three segments with its first three colours", () => {
    const data = segments(3);
    ChartTool.pie("c1", data);
    expect(charts).toHaveLength(0);
    expect(loads.map((load) => load.path)).toEqual(["conf/colorSet.json"]);
    loads[0].answer(FIVE);
    expect(data.map((segment) => [segment.color, segment.highlight])).toEqual(FIVE.slice(0, 3).map((entry) => [entry.color, entry.highlight]));
    expect(charts[0].canvas).toBe("c1");
    expect(charts[0].config.data.datasets[0]).toEqual({ data: [1, 2, 3], backgroundColor: ["#111", "#222", "#333"], hoverBackgroundColor: ["#1118", "#2228", "#3338"] });
    expect(charts[0].config.data.labels).toEqual(["s0", "s1", "s2"]);
    // The colour set from the first load is kept, so this pie adds no second request.
    ChartTool.pie("c1", segments(2));
    expect(loads).toHaveLength(1);
  });

  it("repeats a colour set shorter than the pie", () => {
    ChartTool.colorSet = FIVE.slice(0, 2);
    const data = segments(5);
    ChartTool.pie("c1", data);
    // Colours wrap by index: with two colours, segment 2 takes entry 0 again and segment 4 does
    // too.
    expect(data.map((segment) => segment.color)).toEqual(["#111", "#222", "#111", "#222", "#111"]);
  });

  it("serves pies waiting on one load in the order they came, the later destroying the earlier", () => {
    ChartTool.pie("c1", segments(2));
    ChartTool.pie("c2", segments(3), { animation: false });
    expect(loads).toHaveLength(1);
    loads[0].answer(FIVE);
    // There is one last chart for all canvases, so drawing on c2 destroys the chart on c1.
    expect(charts.map((chart) => [chart.canvas, chart.destroyed])).toEqual([["c1", true], ["c2", false]]);
    expect(charts[1].config.options).toEqual({ responsive: false, animation: false });
  });

  it("clears the last chart without data, and does nothing without one", () => {
    ChartTool.pie("c1");
    expect(charts).toHaveLength(0);
    ChartTool.colorSet = FIVE;
    ChartTool.pie("c1", segments(2));
    // The call names c2, yet the chart cleared is the last one drawn, on c1. It is cleared but not
    // destroyed.
    ChartTool.pie("c2");
    expect(charts.map((chart) => [chart.cleared, chart.destroyed])).toEqual([[1, false]]);
  });

  it.each([
    ["a missing canvas", "nope", segments(2), "[ChartTool][ERROR]no canvas nope"],
    ["segments without numbers", "c1", [{ value: "3", label: "x" }], "[ChartTool][ERROR]pie segments need a number value each"],
    ["data that is no list", "c1", { value: 1 }, "[ChartTool][ERROR]pie segments need a number value each"],
  ])("traces %s and keeps the last chart", (_name, canvas, data, line) => {
    ChartTool.colorSet = FIVE;
    ChartTool.pie("c1", segments(1));
    ChartTool.pie(canvas, data as never);
    expect(lines).toContain(line);
    // Input has to be checked before the old chart is destroyed, otherwise a bad call would leave
    // the page without a chart.
    expect(charts.map((chart) => chart.destroyed)).toEqual([false]);
  });

  it.each([
    ["is missing", (load: (typeof loads)[number]) => load.fail(), []],
    ["is no list", (load: (typeof loads)[number]) => load.answer({ color: "#fff" }), ["[ERROR]載入conf/colorSet.json錯誤=not a colour list"]],
  ])("keeps the last chart and loads again later when the colour file %s", (_name, settle, shown) => {
    ChartTool.colorSet = FIVE;
    ChartTool.pie("c1", segments(1));
    // Dropping the colour set forces the next pie to load, while the chart on c1 is still the last
    // one.
    ChartTool.colorSet = null;
    ChartTool.pie("c2", segments(2));
    settle(loads[0]);
    expect(alerts).toEqual(shown);
    expect(charts.map((chart) => [chart.canvas, chart.destroyed])).toEqual([["c1", false]]);
    ChartTool.pie("c2", segments(2));
    // A failed or malformed load must end the waiting state; if it did not, this pie would join
    // the old load and no second request would appear.
    expect(loads).toHaveLength(2);
    // Settles the open load, since beforeEach resets the colour set and last chart but not a load
    // still waiting.
    loads[1].fail();
  });
});
