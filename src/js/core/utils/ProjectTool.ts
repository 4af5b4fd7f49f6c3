import { BaseObject } from "./BaseObject";
import { IObject } from "../interface/IObject";
import { Delegate } from "../../../libs/Delegate";
import { ModalKit } from "../../../libs/ModalKit";
import type { RenderCallback } from "../types/Render";
import type { RenderToolContract } from "../types/RenderContract";
import { isEntry } from "./render/moduleTable";
import { safeCall } from "./shared/safeCall";

const MODAL_DATA = "data-modal-data";
const SINGLE_ID = "qor_single";
const LAYOUT_ROOT_ID = "qor_main";
const BIRTH_TEXT_LENGTH = 8;

/** Presents modules outside the page container: the one modal container and the single view. */
class ProjectToolService extends IObject {
  static override readonly className = "ProjectTool";
  readonly modalContainerID = "js_modalPage";
  readonly name: string;
  /** The module id of the modal shown last, which a kit close reports. */
  private shownModalId: string | null = null;

  constructor(name: string) {
    super();
    this.name = name;
  }

  /** Renders the module into the modal container and opens it as a dialog once the render has completed. */
  showModal(moduleId: string, data: unknown = null, callback: RenderCallback | null = null, modalData: string | null = null): void {
    let container = document.getElementById(this.modalContainerID);
    container?.removeAttribute(MODAL_DATA);
    if (!container) container = this.createModalContainer();
    if (modalData !== null && modalData !== undefined) container.setAttribute(MODAL_DATA, modalData);
    this.shownModalId = moduleId;
    this.renderer()?.renderModule(moduleId, data, "#" + this.modalContainerID, false, (markup?: string) => {
      const shown = document.getElementById(this.modalContainerID);
      if (shown) ModalKit.show(shown);
      fireShow(this.rootIdOf(moduleId));
      safeCall(this, "showModal callback", callback, markup);
    }, true);
  }

  /** Removes the modal container with its markup and the backdrop; the kit's hidden event does not follow. */
  hideModal(): void {
    const container = document.getElementById(this.modalContainerID);
    if (container) {
      for (const child of Array.from(container.querySelectorAll("*"))) Delegate.off(child);
      ModalKit.dispose(container);
      container.remove();
    }
    document.querySelectorAll(".modal-backdrop").forEach((backdrop) => backdrop.remove());
  }

  /** Renders the module into the single view and shows it instead of the layout. */
  showSingle(moduleId: string, data: unknown = null, callback: RenderCallback | null = null): void {
    if (!document.getElementById(SINGLE_ID)) {
      const single = document.createElement("div");
      single.id = SINGLE_ID;
      document.body.prepend(single);
    }
    this.renderer()?.renderModule(moduleId, data, "#" + SINGLE_ID, false, (markup?: string) => {
      setShown(document.getElementById(SINGLE_ID), true);
      setShown(document.getElementById(LAYOUT_ROOT_ID), false);
      fireShow(this.rootIdOf(moduleId));
      safeCall(this, "showSingle callback", callback, markup);
    }, true);
  }

  hideSingle(): void {
    setShown(document.getElementById(SINGLE_ID), false);
    setShown(document.getElementById(LAYOUT_ROOT_ID), true);
  }

  /** Age in years from an eight-character birth text (year, month, day); the empty text otherwise. */
  getAge(birth: string): number | string {
    if (typeof birth !== "string" || birth.length !== BIRTH_TEXT_LENGTH) return "";
    const year = Number(birth.slice(0, 4));
    return Number.isFinite(year) ? new Date().getFullYear() - year : "";
  }

  isSales(): boolean {
    const address = location.href;
    return address.includes("sales") || address.includes("vip");
  }

  private createModalContainer(): HTMLElement {
    const container = document.createElement("div");
    container.id = this.modalContainerID;
    container.className = "modal";
    // Listens once per container; a new container comes with every opening after `hideModal`.
    container.addEventListener(ModalKit.hiddenEvent, () => {
      if (this.shownModalId) this.dispatch("CloseModal", this.shownModalId);
    });
    document.body.appendChild(container);
    return container;
  }

  private rootIdOf(moduleId: string): string | null {
    const entry = this.renderer()?.getModuleProp(moduleId);
    return isEntry(entry) && typeof entry.id === "string" ? entry.id : null;
  }

  private renderer(): RenderToolContract | undefined {
    const renderer = BaseObject.global("RenderTool");
    if (!renderer) this.trace("[ERROR] RenderTool not exist");
    return renderer;
  }
}

function fireShow(rootId: string | null): void {
  if (rootId) document.getElementById(rootId)?.dispatchEvent(new Event("show"));
}

function setShown(element: HTMLElement | null, shown: boolean): void {
  if (element) element.style.display = shown ? "" : "none";
}

export type { ProjectToolService };
export const ProjectTool = new ProjectToolService("ProjectTool");

declare module "../types/Globals" {
  interface Globals {
    ProjectTool: ProjectToolService;
  }
}
