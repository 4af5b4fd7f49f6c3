import { BaseObject } from "../utils/BaseObject";
import { IModule } from "./IModule";
import type { SwipePager } from "../types/Render";
import { bindModuleFamilies } from "./parts/markupHandlers";
import { registeredPager, stepPager } from "./parts/swipeRegistry";

/** Period of the wait for route arguments, which also starts that long after the bindings. */
const ARGS_POLL_MS = 500;
const DEFAULT_CLICK = "click";

/** A self-loading module with a screen's markup handlers, the wait for route arguments and swipe pager paging. */
export class IMComponent extends IModule {
  static override readonly className: string = "IMComponent";
  static readonly isClass = true;

  isRendered = false;
  _swipeContainer: SwipePager | null = null;
  _selectedHandler: unknown = null;
  private familyRemovers: (() => void)[] = [];
  private argsPoll: ReturnType<typeof setInterval> | null = null;

  afterRenderReady(): void {}

  modalHeaderHandler(): void {}

  /** Binds the handler families on the root and starts the arguments poll; a later render replaces both. */
  override addExtraHandler(): void {
    this.familyRemovers.forEach((remove) => remove());
    this.familyRemovers = [];
    const root = this.rootElement();
    const click = BaseObject.global("GlobalState")?.click || DEFAULT_CLICK;
    const host = {
      trace: this.trace,
      fixedMulti: this.fixedMulti,
      closeModal: this.closeModal,
      modalHeaderHandler: this.modalHeaderHandler,
      reloadPage: () => BaseObject.global("CommonTool")?.reloadPage(),
    };
    if (root) this.familyRemovers = bindModuleFamilies(host, root, click, () => BaseObject.global("IRouter")?.justUpdateHash === true);
    this.startArgsPoll();
  }

  /** Takes the pager registered under the id; false when there is none. */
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

  closeModal(): void {
    BaseObject.global("ProjectTool")?.hideModal();
  }

  private startArgsPoll(): void {
    if (this.argsPoll !== null) clearInterval(this.argsPoll);
    this.argsPoll = setInterval(() => {
      const args = BaseObject.global("GlobalState")?.args;
      if (args === null || args === undefined) return;
      if (this.argsPoll !== null) clearInterval(this.argsPoll);
      this.argsPoll = null;
      this.args = args;
      this.afterRenderReady();
    }, ARGS_POLL_MS);
  }

  private rootElement(): Element | null {
    try {
      return document.querySelector(this.el);
    } catch {
      return null;
    }
  }
}
