/** The base of the fixed pages: drawn only after the board list answers "OK", though their content is their own. */
import { BaseObject } from "../../../js/core/utils/BaseObject";
import { ReplyListPage, type PageView, type ReplyCallback } from "./ReplyListPage";
import { STATIC_PAGES, type StaticPageName, type StaticPageRow } from "./staticPages";

const AREA_ATTRIBUTE = "data-area";

export class StaticListPage extends ReplyListPage {
  static override readonly className: string = "StaticListPage";
  readonly page: StaticPageRow;

  constructor(name: StaticPageName) {
    const page: StaticPageRow = STATIC_PAGES[name];
    super("#" + page.root, { list: page.list, offset: page.offset });
    this.page = page;
  }

  protected request(answer: ReplyCallback): void {
    BaseObject.global("DataProvider")?.reserveList(answer);
  }

  protected view(): PageView {
    return this.page.view();
  }

  /** The page's controls: back, and the rows or pictures that lead to other fixed pages. */
  override addHandler(): void {
    for (const rule of this.page.taps) {
      this.onTap(rule.hook, (element) => {
        const hash = rule.hash ?? element.getAttribute(AREA_ATTRIBUTE);
        if (hash) this.switchTo(hash);
      });
    }
  }
}
