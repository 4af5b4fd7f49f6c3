/*
 * Defines the Taoyuan page and creates it on import, under its STATIC_PAGES key.
 */
import { StaticListPage } from "../parts/StaticListPage";

/** Taoyuan's fixed store list. */
export class TaoyuanPage extends StaticListPage {
  static override readonly className = "TaoyuanPage";
}

new TaoyuanPage("TaoyuanPage");
