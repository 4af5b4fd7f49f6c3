/*
 * Importing this module constructs the page, whose name selects its STATIC_PAGES row.
 */
import { StaticListPage } from "../parts/StaticListPage";

/** Hsinchu's fixed store list. */
export class HsinchuPage extends StaticListPage {
  static override readonly className = "HsinchuPage";
}

new HsinchuPage("HsinchuPage");
