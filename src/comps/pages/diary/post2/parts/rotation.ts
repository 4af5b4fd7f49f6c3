/** Quarter turns of the shown picture through the image cropper, and the turned picture taken back whole. */
import { Cropper } from "../require/cropper";

/** The cropper lays itself out before the turn, as the page has always waited. */
const TURN_DELAY_MS = 100;
const QUARTER_TURN = 90;

type CropperInstance = InstanceType<typeof Cropper>;

/** One rotation session on one shown canvas; turns asked for before the cropper is ready wait for it. */
export class Rotation {
  private cropper: CropperInstance | null = null;
  private ready: Promise<CropperInstance> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private quarterTurns = 0;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Adds a quarter turn clockwise. */
  turn(): Promise<void> {
    const step = this.queue.then(() => this.start()).then((cropper) => this.quarterTurn(cropper));
    this.queue = step.catch(() => undefined);
    return step;
  }

  /**
   * The whole picture as turned, pixel for pixel; the cropper is taken away. The cropper only shows the turns: its
   * own copy is drawn at half-pixel offsets, which leaves an empty line along one edge.
   */
  finish(): Promise<HTMLCanvasElement | null> {
    const step = this.queue.then(() => {
      if (!this.cropper) return null;
      this.drop();
      return quarterTurned(this.canvas, this.quarterTurns);
    });
    this.queue = step.catch(() => undefined);
    return step;
  }

  /** Takes the cropper away without a result (the picture is replaced). */
  drop(): void {
    this.cropper?.destroy();
    this.cropper = null;
  }

  private start(): Promise<CropperInstance> {
    if (!this.ready) {
      this.ready = new Promise((resolve) => {
        const cropper: CropperInstance = new Cropper(this.canvas, { ready: () => resolve(cropper) });
        this.cropper = cropper;
      });
    }
    return this.ready;
  }

  private quarterTurn(cropper: CropperInstance): Promise<void> {
    cropper.enable();
    cropper.clear();
    return new Promise((resolve) =>
      setTimeout(() => {
        cropper.rotate(QUARTER_TURN);
        this.quarterTurns += 1;
        cropper.clear();
        cropper.disable();
        resolve();
      }, TURN_DELAY_MS),
    );
  }
}

/** Exact quarter-turn matrices (clockwise), by the turns modulo four, for a picture of the given turned size. */
const TURNS: ((width: number, height: number) => DOMMatrix2DInit)[] = [
  () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  (width) => ({ a: 0, b: 1, c: -1, d: 0, e: width, f: 0 }),
  (width, height) => ({ a: -1, b: 0, c: 0, d: -1, e: width, f: height }),
  (_width, height) => ({ a: 0, b: -1, c: 1, d: 0, e: 0, f: height }),
];

/** A new canvas holding the source turned clockwise by the quarter turns, with the same pixels and no resampling. */
export function quarterTurned(source: HTMLCanvasElement, quarterTurns: number): HTMLCanvasElement {
  const turns = ((quarterTurns % 4) + 4) % 4;
  const sideways = turns % 2 === 1;
  const turned = document.createElement("canvas");
  turned.width = sideways ? source.height : source.width;
  turned.height = sideways ? source.width : source.height;
  const context = turned.getContext("2d");
  if (!context) return turned;
  context.imageSmoothingEnabled = false;
  context.setTransform(TURNS[turns](turned.width, turned.height));
  context.drawImage(source, 0, 0);
  return turned;
}
