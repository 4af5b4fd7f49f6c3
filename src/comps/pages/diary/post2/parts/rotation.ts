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

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Adds a quarter turn clockwise. */
  turn(): Promise<void> {
    const step = this.queue.then(() => this.start()).then((cropper) => this.quarterTurn(cropper));
    this.queue = step.catch(() => undefined);
    return step;
  }

  /** The whole picture as turned, at full resolution; the cropper is taken away. */
  finish(): Promise<HTMLCanvasElement | null> {
    const step = this.queue.then(() => {
      const cropper = this.cropper;
      if (!cropper) return null;
      cropper.enable();
      cropper.rotate(0);
      cropper.clear();
      const turned = cropper.getCroppedCanvas();
      cropper.destroy();
      this.cropper = null;
      return turned ?? null;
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
        cropper.clear();
        cropper.disable();
        resolve();
      }, TURN_DELAY_MS),
    );
  }
}
