/*
 * Defines the Taichung page and creates it on import, under its STATIC_PAGES key.
 */
import { StaticListPage } from "../parts/StaticListPage";

/** Taichung's fixed store list. */
export class TaichungPage extends StaticListPage {
  static override readonly className = "TaichungPage";
}

new TaichungPage("TaichungPage");
