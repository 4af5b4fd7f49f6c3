/*
 * Defines the Tainan page and creates it on import, under its STATIC_PAGES key.
 */
import { StaticListPage } from "../parts/StaticListPage";

/** Tainan's fixed store list. */
export class TainanPage extends StaticListPage {
  static override readonly className = "TainanPage";
}

new TainanPage("TainanPage");
