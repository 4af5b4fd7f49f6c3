/**
 * The crop-selection widget: a selection of fixed aspect ratio over a shown picture, moved and resized by touch,
 * reported in the picture's display pixels. It runs on the image cropper the newer entry page loads before it.
 */
import { Cropper } from "../../post2/require/cropper";
import { fitSelection, type BoxSize, type Corners, type CropRect } from "../parts/cropGeometry";

type CropperInstance = InstanceType<typeof Cropper>;

const HOLDER_CLASS = "crop-holder";

export interface Cropper2Options {
  /** The first selection, by its corners in display pixels; clamped into the shown picture. */
  initial: Corners;
  /** Width to height. */
  aspectRatio: number;
  /** Each selection the member makes (the first one too). */
  onSelect(selection: CropRect): void;
  /** The selection was released. */
  onRelease(): void;
}

/** One widget on one shown canvas, from attach to destroy. */
export class Cropper2 {
  /** The shown size of the picture the selection lives in. */
  readonly box: BoxSize;
  private readonly holder: HTMLElement;
  private cropper: CropperInstance | null;

  private constructor(
    private readonly target: HTMLCanvasElement,
    private readonly options: Cropper2Options,
  ) {
    const shown = target.getBoundingClientRect();
    this.box = { width: shown.width, height: shown.height };
    this.holder = this.wrap();
    this.cropper = new Cropper(target, {
      aspectRatio: options.aspectRatio,
      // The selection never leaves the picture.
      viewMode: 1,
      dragMode: "crop",
      // No selection until the first one is set: a picture too small for it starts with none.
      autoCrop: false,
      movable: false,
      rotatable: false,
      scalable: false,
      zoomable: false,
      zoomOnTouch: false,
      zoomOnWheel: false,
      responsive: false,
      restore: false,
      background: false,
      checkOrientation: false,
      toggleDragModeOnDblclick: false,
      minContainerWidth: this.box.width,
      minContainerHeight: this.box.height,
      ready: () => this.start(),
      crop: () => this.report(),
    });
  }

  /** Attaches the widget to the shown canvas with its first selection. */
  static attach(target: HTMLCanvasElement, options: Cropper2Options): Cropper2 {
    return new Cropper2(target, options);
  }

  /** Forgets the selection; the picture stays. */
  release(): void {
    this.cropper?.clear();
    this.options.onRelease();
  }

  /** Takes the widget away and shows the canvas as it was. */
  destroy(): void {
    this.cropper?.destroy();
    this.cropper = null;
    if (this.holder.parentNode) this.holder.replaceWith(this.target);
  }

  /** The cropper measures its container: a holder exactly as large as the shown picture. */
  private wrap(): HTMLElement {
    const holder = document.createElement("div");
    holder.className = HOLDER_CLASS;
    holder.style.width = this.box.width + "px";
    holder.style.height = this.box.height + "px";
    // A tap on the widget does nothing further (the frame below would open the picker).
    holder.addEventListener("click", (event) => event.preventDefault());
    this.target.replaceWith(holder);
    holder.append(this.target);
    return holder;
  }

  private start(): void {
    const cropper = this.cropper;
    if (!cropper) return;
    const first = fitSelection(this.options.initial, this.box, this.options.aspectRatio);
    if (!first) return;
    cropper.crop();
    const canvas = cropper.getCanvasData();
    cropper.setCropBoxData({ left: canvas.left + first.x, top: canvas.top + first.y, width: first.w, height: first.h });
    this.report();
  }

  /** The crop box relative to the shown picture. */
  private report(): void {
    const cropper = this.cropper;
    if (!cropper) return;
    const box = cropper.getCropBoxData();
    if (!(box.width > 0 && box.height > 0)) return;
    const canvas = cropper.getCanvasData();
    this.options.onSelect({ x: box.left - canvas.left, y: box.top - canvas.top, w: box.width, h: box.height });
  }
}
