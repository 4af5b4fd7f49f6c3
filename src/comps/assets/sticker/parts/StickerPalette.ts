import { BaseObject } from "../../../../js/core/utils/BaseObject";
import { IAsset } from "../../../../js/core/interface/IAsset";
import { Carousel } from "../../../../js/core/components/Carousel";
import type { StateChange } from "../../../../js/core/types/Action";
import { pageCatalog, pageSizeFor, stickerAt } from "./pagedCatalog";
import type { PagedCatalog, StickerDrop } from "./stickerTypes";

/** What tells the two palettes apart: their root, group blocks, messages and start layout. */
export interface PaletteSetup {
  /** Module id of the content template. */
  itemTpl: string;
  /** Id prefix of a group's block, followed by the group index. */
  blockPrefix: string;
  /** Stickers per column until the first layout message. */
  rowNum: number;
  /** The layout message of the screen that holds the palette. */
  layoutMessage: string;
  /** The group choice of that screen's tabs. */
  groupMessage: string;
  /** Dispatched after each render, or none. */
  readyMessage: string | null;
  /** The label's bottom follows the palette's height (a palette fixed to the view). */
  labelOverPalette: boolean;
}

/** Layout message data: the class name of the sending screen. */
interface LayoutRequest {
  page?: unknown;
}

/** Time a sticker must be held before it lifts. */
const PRESS_MS = 300;
const COL_KEY = "_stickerCol";
const ROW_KEY = "_stickerRow";
const START_COLS = 6;
const ICON = ".js_sticker_icon";
const BLOCK = ".js_sticker";
const LABEL = ".js_sticker_label";
const COPY_CLASS = "js_draggableObj";
const COPY_LAYER = "999";
const PRESSED = "active";
/** Screens whose stored layout the palette takes back on a routing, by the word their address holds. */
const STORED_LAYOUTS: readonly [string, string][] = [
  ["calendar", "CalendarContainer"],
  ["post", "PostPage"],
];

enum Press {
  None,
  Pressed,
  Dragging,
}

interface Point {
  x: number;
  y: number;
}

/** A sticker palette: the catalogue one group at a time, paged to the window; a long press drags a sticker out. */
export class StickerPalette extends IAsset {
  static override readonly className: string = "StickerPalette";
  readonly setup: PaletteSetup;
  colNum = START_COLS;
  rowNum: number;
  clickStatus: Press = Press.None;
  data: PagedCatalog | null = null;
  stickers: Carousel[] = [];
  external: string | null = null;
  isFirstChange = true;

  constructor(el: string, setup: PaletteSetup) {
    super(el);
    this.setup = setup;
    this.rowNum = setup.rowNum;
  }

  override beforeRender(): void {
    this.external = BaseObject.global("GlobalState")?.config?.external ?? null;
    this.beforeComplete();
  }

  override afterRender(): void {
    this.connectState();
    if (this.setup.readyMessage) this.dispatch(this.setup.readyMessage);
  }

  /** Press, move and release are delegated from the document once, so they outlive every content render. */
  override addHandler(): void {
    const state = BaseObject.global("GlobalState");
    const icon = this.el + " " + ICON;
    this.onDocument(state?.mousedown ?? "touchstart", icon, this.onPress);
    this.onDocument(state?.mousemove ?? "touchmove", "body", this.doMoveDrag);
    this.onDocument(state?.mouseup ?? "touchend", icon, this.onRelease);
    this.onDocument("touchcancel", icon, this.onRelease);
  }

  /** Pages the catalogue with the current counts and draws it into the root. */
  renderView(): void {
    const catalog = BaseObject.global("GlobalState")?.tmp("stickerData");
    this.parseData(catalog, (data) => {
      const tool = BaseObject.global("Tool");
      const address = tool?.getItemTpl(this.setup.itemTpl);
      if (typeof address !== "string") return this.trace("[ERROR] no content template " + this.setup.itemTpl);
      const ver = (catalog as { ver?: unknown } | null)?.ver ?? "";
      this.template(address, { stickers: data, ver, prefix: this.setup.blockPrefix }, this.el, this.initView);
    });
  }

  parseData(catalog: unknown, callback: (data: PagedCatalog) => void): void {
    this.data = pageCatalog(catalog, this.external ?? "external", { colNum: this.colNum, rowNum: this.rowNum });
    callback(this.data);
  }

  /** One carousel per group block, then the first group. */
  initView(): void {
    this.showLabel(false);
    const root = this.rootElement();
    if (!root?.querySelector(BLOCK)) return;
    this.stickers = (this.data ?? []).map((_, group) => new Carousel("#" + this.setup.blockPrefix + group, { wrap: false, index: 0 }));
    this.show();
  }

  /** Shows one group's carousel and hides the others. */
  show(index = 0): void {
    this.stickers.forEach((carousel, at) => (at === index ? carousel.show() : carousel.hide()));
  }

  /** Lifts a copy of twice the sticker's size, centred on the press point. */
  doStartDrag(sticker: HTMLElement, x: number, y: number): void {
    document.querySelectorAll("." + COPY_CLASS).forEach((copy) => copy.remove());
    const { width, height } = sticker.getBoundingClientRect();
    const copy = sticker.cloneNode(true) as HTMLElement;
    copy.classList.remove(PRESSED);
    Object.assign(copy.style, {
      zIndex: COPY_LAYER,
      position: "absolute",
      width: width * 2 + "px",
      height: height * 2 + "px",
      left: x - width + "px",
      top: y - height + "px",
    });
    copy.classList.add(COPY_CLASS);
    document.body.appendChild(copy);
    this.showLabel(sticker.getAttribute("data-sticker-label") ?? false);
  }

  /** The copy's centre follows the finger. */
  doMoveDrag(event: Event): void {
    if (this.clickStatus !== Press.Dragging) return;
    const copy = this.copyElement();
    const point = pagePoint(event);
    if (!copy || !point) return;
    copy.style.left = point.x - copy.offsetWidth / 2 + "px";
    copy.style.top = point.y - copy.offsetHeight / 2 + "px";
  }

  /** Hands the sticker and the copy's centre to whoever takes drops, then drops the copy. */
  doStopDrag(released: Element): void {
    const indexArray = (released.getAttribute("data-sticker-index") ?? "").split(",");
    const sticker = stickerAt(this.data, indexArray);
    const copy = this.copyElement();
    if (sticker && copy) {
      const box = copy.getBoundingClientRect();
      const drop: StickerDrop = {
        indexArray,
        sticker,
        ts: Math.random(),
        mouseX: box.left + window.scrollX + box.width / 2,
        mouseY: box.top + window.scrollY + box.height / 2,
      };
      this.dispatch("Sticker.DragStop", drop);
    }
    copy?.remove();
    this.showLabel(false);
  }

  /** Shows the dragged sticker's title above the palette, or hides it. */
  showLabel(label: string | false = false): void {
    const element = this.rootElement()?.querySelector<HTMLElement>(LABEL);
    if (!element) return;
    if (this.setup.labelOverPalette) element.style.bottom = (this.rootElement()?.offsetHeight ?? 0) + "px";
    if (label === false || label === "") {
      element.style.display = "none";
      return;
    }
    element.textContent = label;
    element.style.display = "block";
  }

  override stateHandler(change: StateChange): void {
    if (change.type === "Router.Change") this.onRouted();
    else if (change.type === this.setup.groupMessage) this.show(parseInt(String(change.state), 10));
    else if (change.type === this.setup.layoutMessage) this.fitLayout(change.state as LayoutRequest | null);
  }

  /** Counts by the window, kept under the sending screen's name, then a fresh render. */
  private fitLayout(request: LayoutRequest | null): void {
    const size = pageSizeFor(window.innerWidth, window.innerHeight);
    this.colNum = size.colNum;
    this.rowNum = size.rowNum;
    const page = String(request?.page ?? "");
    const tool = BaseObject.global("Tool");
    tool?.setLocal(page + COL_KEY, this.colNum);
    tool?.setLocal(page + ROW_KEY, this.rowNum);
    this.renderView();
  }

  /** Every routing but the first after connecting re-renders, with the counts kept for the screen of the address. */
  private onRouted(): void {
    if (this.isFirstChange) {
      this.isFirstChange = false;
      return;
    }
    const screen = STORED_LAYOUTS.find(([word]) => location.hash.includes(word))?.[1];
    if (screen) this.takeStoredCounts(screen);
    this.renderView();
  }

  private takeStoredCounts(screen: string): void {
    const tool = BaseObject.global("Tool");
    const rows = Number(tool?.getLocal(screen + ROW_KEY));
    const cols = Number(tool?.getLocal(screen + COL_KEY));
    if (rows > 0) this.rowNum = rows;
    if (cols > 0) this.colNum = cols;
  }

  private onPress(event: Event, sticker: Element): void {
    const point = pagePoint(event);
    if (!point || !(sticker instanceof HTMLElement)) return;
    sticker.classList.add(PRESSED);
    this.clickStatus = Press.Pressed;
    this.pauseAndRun(PRESS_MS, () => {
      if (this.clickStatus !== Press.Pressed) return;
      this.clickStatus = Press.Dragging;
      this.doStartDrag(sticker, point.x, point.y);
    });
  }

  private onRelease(_event: Event, sticker: Element): void {
    this.rootElement()?.querySelectorAll(ICON).forEach((icon) => icon.classList.remove(PRESSED));
    if (this.clickStatus === Press.Dragging) this.doStopDrag(sticker);
    this.clickStatus = Press.None;
  }

  private copyElement(): HTMLElement | null {
    return document.querySelector<HTMLElement>("." + COPY_CLASS);
  }

  private rootElement(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.el);
  }
}

/** The event's page coordinates, or its first touch's; the lifted finger's for a touch end. */
function pagePoint(event: Event): Point | null {
  const touchEvent = event as TouchEvent;
  const touch = touchEvent.touches?.[0] ?? touchEvent.changedTouches?.[0];
  if (touch) return { x: touch.pageX, y: touch.pageY };
  const mouse = event as MouseEvent;
  return typeof mouse.pageX === "number" ? { x: mouse.pageX, y: mouse.pageY } : null;
}
