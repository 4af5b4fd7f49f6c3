import { StaticListPage } from "../parts/StaticListPage";

/** The fixed restaurant picture page. */
export class DetailPage extends StaticListPage {
  static override readonly className = "DetailPage";
}

new DetailPage("DetailPage");
