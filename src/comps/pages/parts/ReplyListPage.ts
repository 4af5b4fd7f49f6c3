/** The base of the board's family: one request per render, drawn only from an "OK" reply, in one scroll list. */
import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IListPage } from "../../../js/core/interface/IListPage";
import { Delegate } from "../../../libs/Delegate";
import { okData, showLoadError } from "./loadFailure";
import { watchPictures } from "./pictureLoads";

/** The page's scroll list and the pixels its height leaves to the rest of the view (null: the list's own rule). */
export interface ListLayout {
  list: string;
  offset: number | null;
}

/** What an "OK" reply draws: rows filled from a shared row template, and fields for the page's own template. */
export interface PageView {
  rowsTpl?: string;
  rows?: object;
  fields?: Record<string, unknown>;
}

export type ReplyCallback = (reply: unknown) => void;

const SWITCH_PAGE = "Main.SwitchPage";
const DEFAULT_CLICK = "click";

export abstract class ReplyListPage extends IListPage {
  static override readonly className: string = "ReplyListPage";
  readonly layout: ListLayout;
  /** The render the page is answering: replies that belong to an earlier one are dropped. */
  private renderSerial = 0;

  constructor(el: string, layout: ListLayout) {
    super(el);
    this.layout = layout;
  }

  /** Asks the server for the page's reply. */
  protected abstract request(answer: ReplyCallback): void;

  /** The view of an "OK" reply's data, or null when it cannot be drawn. */
  protected abstract view(data: unknown): PageView | null;

  /** Requests anew; answers with the reply's data (and its rows) only for an "OK" reply, else shows the failure. */
  override beforeRender(): void {
    const serial = ++this.renderSerial;
    this.request((reply) => {
      if (serial !== this.renderSerial) return;
      const data = okData(reply);
      const view = data === undefined ? null : this.view(data);
      if (!view) return showLoadError();
      this.answer(serial, data, view);
    });
  }

  /** Pictures in the list (a detail's body, the rows) load after it is measured: it is measured again as they come. */
  override afterOnce(): void {
    watchPictures(this.el + " #" + this.layout.list + " img", { resized: () => this.refresh() });
  }

  /** Builds the page's list over the markup in place, its height fixed by the page's offset. */
  override afterRender(): void {
    this.addScroll(this.layout.list, null, null, { click: true });
    if (this.layout.offset !== null) this.setScrollConfig("wrapperHeight", window.innerHeight - this.layout.offset);
    this.simpleRender();
  }

  /** Taps on elements of the class inside the root, with the tapped element. */
  protected onTap(hook: string, handler: (element: Element) => void): void {
    const root = document.querySelector(this.el);
    const click = BaseObject.global("GlobalState")?.click || DEFAULT_CLICK;
    if (root) Delegate.on(root, click, "." + hook, (_event, element) => handler(element));
  }

  /** Moves to another screen of the main container, always rendered anew. */
  protected switchTo(hash: string): void {
    this.dispatch(SWITCH_PAGE, { hash, render: true });
  }

  private answer(serial: number, data: unknown, view: PageView): void {
    const complete = (rows: string): void => {
      if (serial === this.renderSerial) this.beforeComplete({ data, rows, ...view.fields });
    };
    const renderer = BaseObject.global("RenderTool");
    if (!view.rowsTpl || !renderer) return complete("");
    renderer.template(view.rowsTpl, view.rows ?? {}, (markup) => complete(markup ?? ""));
  }
}
