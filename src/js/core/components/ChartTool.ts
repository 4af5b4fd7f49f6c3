import { IObject } from "../interface/IObject";
import { BaseObject } from "../utils/BaseObject";
import { Chart } from "./require/chart";

/** One entry of the colour-set file: the n-th colours the n-th segment of every chart. */
export interface ColorSetEntry {
  color: string;
  highlight: string;
}

/** One pie segment as the caller gives it; colouring adds `color` and `highlight`. */
export interface ChartSegment {
  value: number;
  label?: string;
  color?: string;
  highlight?: string;
}

type PieChart = InstanceType<typeof Chart>;
type ChartOptions = Record<string, unknown>;

const COLOR_FILE = "conf/colorSet.json";
const LOAD_FAILED = "[ERROR]載入";
/** The canvas keeps the size it was made with, as the pie charts were drawn before. */
const BASE_OPTIONS: ChartOptions = { responsive: false };

function isColorSet(value: unknown): value is ColorSetEntry[] {
  return Array.isArray(value) && value.length > 0 && value.every((entry) => typeof entry?.color === "string" && typeof entry?.highlight === "string");
}

function isSegmentList(value: unknown): value is ChartSegment[] {
  return Array.isArray(value) && value.every((segment) => typeof segment?.value === "number" && Number.isFinite(segment.value));
}

/** Pie charts on canvas elements, segments coloured from the app's colour set. */
class ChartToolService extends IObject {
  static override readonly className = "ChartTool";
  readonly colorFile = COLOR_FILE;
  colorSet: ColorSetEntry[] | null = null;
  myChart: PieChart | null = null;
  autoLoad = false;
  /** Pies waiting for the colour set while it loads, in the order they came. */
  private waiting: (() => void)[] | null = null;

  constructor(name = "") {
    super(name);
    if (this.autoLoad) this.loadColorSet();
  }

  /** Draws a pie of the segments on the canvas, replacing the last chart; without data clears the last chart. */
  pie(canvasId: string, data: ChartSegment[] | null = null, opts: ChartOptions | null = null): void {
    const ctx = this._getCtx(canvasId);
    if (!ctx) return this.trace("[ERROR]no canvas " + String(canvasId));
    if (data === null || data === undefined) return void this.myChart?.clear();
    if (!isSegmentList(data)) return this.trace("[ERROR]pie segments need a number value each");
    this.converData(data, (list) => {
      this.myChart?.destroy();
      this.myChart = new Chart(ctx as CanvasRenderingContext2D, {
        type: "pie",
        data: {
          labels: list.map((segment) => segment.label ?? ""),
          datasets: [{ data: list.map((segment) => segment.value), backgroundColor: list.map((segment) => segment.color), hoverBackgroundColor: list.map((segment) => segment.highlight) }],
        },
        options: { ...BASE_OPTIONS, ...(opts ?? {}) },
      });
    });
  }

  /** Colours the segments in place from the colour set (repeating a short set) and hands the list on. */
  converData(data: ChartSegment[], callback: ((data: ChartSegment[]) => void) | null = null): void {
    const colour = (): void => {
      const set = this.colorSet ?? [];
      data.forEach((segment, n) => {
        const entry = set[n % set.length];
        segment.color = entry.color;
        segment.highlight = entry.highlight;
      });
      callback?.(data);
    };
    if (this.colorSet) colour();
    else this.loadColorSet(colour);
  }

  /** Loads the colour-set file; a load in flight serves every caller waiting on it, in order. */
  loadColorSet(callback: (() => void) | null = null): void {
    const next = (): void => callback?.();
    if (this.waiting) return void this.waiting.push(next);
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[Warning]Tool not exist");
    this.waiting = [next];
    tool.loadJSON(
      COLOR_FILE,
      (value) => {
        const waiting = this.waiting ?? [];
        this.waiting = null;
        if (!isColorSet(value)) return tool.showAlert(LOAD_FAILED + COLOR_FILE + "錯誤=not a colour list");
        this.colorSet = value;
        for (const run of waiting) run();
      },
      () => (this.waiting = null),
    );
  }

  /** A new canvas element of that id and size, not yet in the page. */
  createCanvas(canvasId: string, width: number, height: number): HTMLCanvasElement {
    const canvas = document.createElement("canvas");
    canvas.id = canvasId;
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }

  /** The drawing context of the canvas element with that id, or null when there is none. */
  _getCtx(canvasId: string, type = "2d"): RenderingContext | null {
    const canvas = document.getElementById(canvasId);
    return canvas instanceof HTMLCanvasElement ? canvas.getContext(type) : null;
  }
}

export type { ChartToolService };
export const ChartTool = new ChartToolService("ChartTool");
