import { BaseObject } from "../utils/BaseObject";
import { IObject } from "./IObject";
import { Delegate, type DelegateHandler } from "../../../libs/Delegate";
import type { ScriptParams, SwipePager } from "../types/Render";
import { bindFamilies } from "./parts/markupHandlers";
import { fillAssets } from "./parts/assets";
import { safeCall } from "../utils/shared/safeCall";
import { isEntry } from "../utils/render/moduleTable";
import { scriptParams } from "./parts/scriptParams";
import { registeredPager, stepPager } from "./parts/swipeRegistry";

/** Delay after a render before the attribute handlers are bound, and the period of the arguments poll. */
const EXTRA_HANDLER_DELAY_MS = 500;
const ARGS_POLL_MS = 500;
const DEFAULT_CLICK = "click";

type Timer = ReturnType<typeof setTimeout>;

/** Base of every screen module: its side of the render handshake, its hooks and its markup vocabulary. */
export class IComponent extends IObject {
  static override readonly className: string = "IComponent";
  static readonly isClass = true;
  /** Markup of the latest render of each asset module, for every screen class. */
  static readonly assetCache: Record<string, string> = {};

  el: string;
  isRendered = false;
  args: unknown = null;
  _swipeContainer: SwipePager | null = null;
  _selectedHandler: unknown = null;
  _clickedModalItem: Element | null = null;
  jsParams: ScriptParams | null = null;
  private extraTimer: Timer | null = null;
  /** Renders of this screen announced and not yet finished; they share the one registration. */
  private pendingRenders = 0;
  private argsPoll: ReturnType<typeof setInterval> | null = null;
  private familyRemovers: (() => void)[] = [];
  private readonly documentHandlers = new Map<string, { current: DelegateHandler }>();

  constructor(el: string) {
    super(el);
    this.el = el;
    const id = this.elId();
    this.jsParams = IComponent.getParams(id);
    const entry = this.jsParams?.mid ? BaseObject.global("RenderTool")?.getModuleObj(this.jsParams.mid) : undefined;
    if (isEntry(entry) && typeof entry.title === "string" && entry.title !== "") {
      this.setTitle(entry.title);
      if (this.jsParams) this.jsParams.title = entry.title;
    }
    this._initComponent_();
  }

  /** The query pairs (decoded) of the screen's script element "jss_" + id, with the folder of its address. */
  static getParams(elementId: string): ScriptParams | null {
    return scriptParams(elementId, true);
  }

  beforeOnce(): void {}

  beforeRender(): void {
    this.beforeComplete();
  }

  /** The screen's answer to the render: non-null data fills the template. */
  beforeComplete(data: unknown = null): void {
    BaseObject.global("RenderTool")?.replyBeforeRender(this.elId(), data);
  }

  afterOnce(_data: unknown = null): void {}

  afterRender(_data: unknown): void {}

  addHandler(): void {}

  afterRenderReady(): void {}

  modalHeaderHandler(): void {}

  /** Binds the attribute handler families on the root (once: earlier bindings go first), then waits for route arguments. */
  addExtraHandler(): void {
    this.dropFamilies();
    const root = this.root();
    if (root) this.familyRemovers = bindFamilies(this.familyHost(), root, this.clickName());
    this.startArgsPoll();
  }

  swipeEnable(swipeId: string): boolean {
    const pager = registeredPager(swipeId);
    if (!pager) return false;
    this._swipeContainer = pager;
    return true;
  }

  swipeNext(): void {
    stepPager(this._swipeContainer, "next", this.trace);
  }

  swipePrev(): void {
    stepPager(this._swipeContainer, "prev", this.trace);
  }

  _initComponent_(): void {
    const bus = BaseObject.global("CommonTool");
    if (!bus) return this.trace("[ERROR] CommonTool not exist");
    const id = this.elId();
    bus.addListener(id + ".BeforeRender", () => {
      this._getArgs();
      this._beforeRender();
    });
    bus.addListener(id + ".AfterRender", () => this._registerAfterRender());
  }

  _getArgs(): void {
    this.args = BaseObject.global("GlobalState")?.args ?? null;
  }

  /** Unbinds every handler delegated on the root, then binds the screen's own and fills the asset holders. */
  _domReady(): void {
    const root = this.root();
    this.familyRemovers = [];
    if (root) Delegate.off(root);
    this.addHandler();
    this.insertAsset();
  }

  _beforeRender(): void {
    if (!this.isRendered) this.beforeOnce();
    this.beforeRender();
  }

  _registerAfterRender(): void {
    this.pendingRenders += 1;
    BaseObject.global("RenderTool")?.registerAfterRender(this.elId(), (data?: unknown) => this._afterRenderStep(data));
  }

  insertAsset(): void {
    const root = this.root();
    if (root) fillAssets(this, root, IComponent.assetCache);
  }

  closeModal(): void {
    BaseObject.global("ProjectTool")?.hideModal();
  }

  elId(): string {
    return this.el.slice(1);
  }

  /** Fills a template; with a container, replaces its content and fills the root's asset holders again. */
  template(tplUrl: string, data: unknown, containerSelector: string | null = null, callback: ((markup?: string) => void) | null = null): void {
    BaseObject.global("RenderTool")?.template(tplUrl, data, (markup?: string) => {
      if (containerSelector) {
        const container = document.querySelector(containerSelector);
        if (container) {
          container.replaceChildren();
          container.insertAdjacentHTML("beforeend", markup ?? "");
          this.insertAsset();
        }
      }
      safeCall(this, "template callback", callback, markup);
    });
  }

  /** Delegates a handler on the document once per instance; a later call for the same event and selector replaces it. */
  onDocument(eventName: string, selector: string, handler: DelegateHandler): void {
    const key = eventName + " " + selector;
    const bound = this.documentHandlers.get(key);
    if (bound) {
      bound.current = handler;
      return;
    }
    const holder = { current: handler };
    this.documentHandlers.set(key, holder);
    Delegate.on(document, eventName, selector, (event, marked) => holder.current(event, marked));
  }

  /** The after-render step: first-time hook, handlers and assets, after-render hook, then the delayed bindings. */
  private _afterRenderStep(data: unknown): void {
    try {
      if (!this.isRendered) {
        this.afterOnce(data);
        this.isRendered = true;
      }
      this._domReady();
      this.afterRender(data);
    } finally {
      this.restartDelayedSteps();
      // A second render begun before the first ended still needs the registration for its own markup.
      this.pendingRenders = Math.max(0, this.pendingRenders - 1);
      if (this.pendingRenders === 0) BaseObject.global("RenderTool")?.removeAfterRender(this.elId());
    }
  }

  /** One pending binding and one arguments poll per instance: a newer render replaces the older ones. */
  private restartDelayedSteps(): void {
    if (this.extraTimer !== null) clearTimeout(this.extraTimer);
    this.stopArgsPoll();
    this.extraTimer = this.pauseAndRun(EXTRA_HANDLER_DELAY_MS, () => {
      this.extraTimer = null;
      this.addExtraHandler();
    });
  }

  private startArgsPoll(): void {
    this.stopArgsPoll();
    this.argsPoll = setInterval(() => {
      const args = BaseObject.global("GlobalState")?.args;
      if (args === null || args === undefined) return;
      this.stopArgsPoll();
      this.args = args;
      this.afterRenderReady();
    }, ARGS_POLL_MS);
  }

  private stopArgsPoll(): void {
    if (this.argsPoll !== null) clearInterval(this.argsPoll);
    this.argsPoll = null;
  }

  private dropFamilies(): void {
    this.familyRemovers.forEach((remove) => remove());
    this.familyRemovers = [];
  }

  private root(): Element | null {
    try {
      return document.querySelector(this.el);
    } catch {
      return null;
    }
  }

  private clickName(): string {
    return BaseObject.global("GlobalState")?.click || DEFAULT_CLICK;
  }

  private familyHost() {
    return {
      el: this.el,
      trace: this.trace,
      fixedMulti: this.fixedMulti,
      openModal: (moduleId: string, modalData: string | null, marked: Element) => {
        this._clickedModalItem = marked;
        BaseObject.global("ProjectTool")?.showModal(moduleId, null, null, modalData);
      },
      closeModal: this.closeModal,
      modalHeaderHandler: this.modalHeaderHandler,
      reloadPage: () => BaseObject.global("CommonTool")?.reloadPage(),
    };
  }
}
