import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IComponent } from "../../../js/core/interface/IComponent";
import type { StateChange } from "../../../js/core/types/Action";
import { WORD_TABLE, pageIndexOf } from "./parts/wordTable";

interface SwitchData {
  hash?: unknown;
  render?: unknown;
}

const ROOT = "#mainContainerPage";
const SLOT_CLASS = "js_container";
const LOGIN_HASH = "#login";

/** The frame of the member screens: picks the screen for the hash and switches slots without routing. */
export class MainContainerPage extends IComponent {
  static override readonly className = "MainContainerPage";
  readonly hashArray = WORD_TABLE.map((entry) => entry.word);
  readonly midArray = WORD_TABLE.map((entry) => entry.module);
  readonly containers = WORD_TABLE.map((entry) => "#" + entry.slot);
  /** Per hash word: rendered into its slot since the container's own last render. */
  renderedWords: boolean[] = WORD_TABLE.map(() => false);
  /** The page hash current when the latest slot render completed. */
  preHash: string | null = null;

  /** Guests go to the login page and nothing of the container is drawn. */
  override beforeRender(): void {
    this.renderedWords.fill(false);
    if (BaseObject.global("Tool")?.getLocal("app") == null) {
      location.hash = LOGIN_HASH;
      return;
    }
    this.beforeComplete();
  }

  /** Shows the screen of the page hash, also when it is the remembered one, so a routed visit never stays blank. */
  override afterRender(): void {
    // A render that began before an earlier one ended may have drawn its screens into markup now replaced.
    this.renderedWords.fill(false);
    this.connectState();
    this.showPage(location.hash);
  }

  /** Shows the slot of the hash's word, rendering the screen when it has not been or when asked to. */
  showPage(hash: string, render = false): void {
    const index = this.getPageIndex(hash);
    if (index === null) return this.trace("[ERROR] " + location.hash + " index is null");
    const root = document.querySelector(this.el);
    root?.querySelectorAll<HTMLElement>("." + SLOT_CLASS).forEach((slot) => {
      slot.style.display = "none";
    });
    const slot = root?.querySelector<HTMLElement>(this.containers[index]);
    if (slot) slot.style.display = "block";
    if (this.renderedWords[index] && !render) return this.trace(this.hashArray[index] + " is rendered already");
    this.renderedWords[index] = true;
    BaseObject.global("Tool")?.renderModule(this.midArray[index], null, this.containers[index], false, () => {
      this.preHash = location.hash;
    }, true);
  }

  getPageIndex(hash: string): number | null {
    return pageIndexOf(hash);
  }

  override stateHandler(change: StateChange): void {
    const data = (change.state ?? {}) as SwitchData;
    const hash = typeof data.hash === "string" ? data.hash : null;
    if (hash === null) return;
    if (change.type === "Main.SwitchPage") this.switchTo(hash, data.render === true);
    else if (change.type === "Main.EmptyPage") this.emptyPage(hash);
  }

  private switchTo(hash: string, render: boolean): void {
    if (hash === this.preHash) return;
    this.showPage(hash, render);
    if (hash.includes("calendar")) this.dispatch("Main.showToday");
    this.updateHash(hash);
  }

  private emptyPage(hash: string): void {
    const index = this.getPageIndex(hash);
    if (index !== null) this.renderedWords[index] = false;
  }
}

new MainContainerPage(ROOT);
