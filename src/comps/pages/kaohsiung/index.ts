/*
 * Constructs the page on import; the STATIC_PAGES key supplies root, list and taps.
 */
import { StaticListPage } from "../parts/StaticListPage";

/** Kaohsiung's fixed store list. */
export class KaohsiungPage extends StaticListPage {
  static override readonly className = "KaohsiungPage";
}

new KaohsiungPage("KaohsiungPage");
