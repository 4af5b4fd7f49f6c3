/*
 * Defines the Taipei page and creates it on import, under its STATIC_PAGES key.
 */
import { StaticListPage } from "../parts/StaticListPage";

/** Taipei's fixed store list. */
export class TaipeiPage extends StaticListPage {
  static override readonly className = "TaipeiPage";
}

new TaipeiPage("TaipeiPage");
