/*
 * Renders a fixed list of questions in which an open header, a close header and an answer belong
 * together by sharing one data-index. A tap on either header goes to showContent, which slides the
 * answer and swaps the two headers, so one header shows at a time. preIndex links successive taps:
 * it tells which answer to fold when another opens.
 */
import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IListPage } from "../../../js/core/interface/IListPage";
import { Delegate } from "../../../libs/Delegate";
import { QUESTIONS } from "./parts/questions";
import { slide } from "./parts/slide";

const ROOT = "#qaPage";
const LIST = "js_qaList";
const OPEN_HEADER = "qa-open";
const CLOSE_HEADER = "qa-close";
const ANSWER = "content";
const SHORT_MS = 200;
const LONG_MS = 600;
const DEFAULT_CLICK = "click";

/** Frequently asked questions whose answers open one at a time. */
export class QaPage extends IListPage {
  static override readonly className = "QaPage";
  /** The question opened last; a closed one stays here until another opens. */
  preIndex: number | null = null;

  override beforeRender(): void {
    this.beforeComplete({ questions: QUESTIONS });
  }

  /** Every answer starts closed, under its open header. */
  override afterRender(): void {
    // These inline styles are the state the later steps build on: slide reads the answer's display
    // to tell whether it is open.
    this.parts(CLOSE_HEADER).forEach((element) => (element.style.display = "none"));
    this.parts(ANSWER).forEach((element) => (element.style.display = "none"));
    this.addScroll(LIST, null, null, { click: true });
    this.simpleRender();
  }

  override addHandler(): void {
    const root = document.querySelector(this.el);
    if (!root) return;
    const click = BaseObject.global("GlobalState")?.click || DEFAULT_CLICK;
    Delegate.on(root, click, "." + OPEN_HEADER, (_event, element) => this.showContent(Number(element.getAttribute("data-index")), true));
    Delegate.on(root, click, "." + CLOSE_HEADER, (_event, element) => this.showContent(Number(element.getAttribute("data-index")), false));
  }

  /** Opens question n (closing the one opened before) or closes it. */
  showContent(index: number, open = false): void {
    if (!open) return this.fold(index, SHORT_MS);
    // Folding must come before opening. When question 3 is opened, closed and opened again,
    // preIndex is still 3; the fold runs on it first and the opening slide then wins, whereas the
    // reverse order would leave it closed.
    if (this.preIndex !== null) this.fold(this.preIndex, SHORT_MS);
    this.part(ANSWER, index).forEach((element) => slide(element, true, LONG_MS));
    this.part(OPEN_HEADER, index).forEach((element) => (element.style.display = "none"));
    this.part(CLOSE_HEADER, index).forEach((element) => (element.style.display = ""));
    this.preIndex = index;
    this.refresh();
  }

  private fold(index: number, ms: number): void {
    this.part(ANSWER, index).forEach((element) => slide(element, false, ms));
    // An empty string removes the inline "none", so the stylesheet decides the header's display
    // again.
    this.part(OPEN_HEADER, index).forEach((element) => (element.style.display = ""));
    this.part(CLOSE_HEADER, index).forEach((element) => (element.style.display = "none"));
  }

  private parts(kind: string): HTMLElement[] {
    return Array.from(document.querySelectorAll<HTMLElement>(this.el + " ." + kind));
  }

  private part(kind: string, index: number): HTMLElement[] {
    // The comparison is between texts, so index 3 matches "3" but not "03".
    return this.parts(kind).filter((element) => element.getAttribute("data-index") === String(index));
  }
}

new QaPage(ROOT);
