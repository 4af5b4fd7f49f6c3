import { StaticListPage } from "../parts/StaticListPage";

/** The fixed news picture page. */
export class Detail2Page extends StaticListPage {
  static override readonly className = "Detail2Page";
}

new Detail2Page("Detail2Page");
