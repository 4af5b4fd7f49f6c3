import { StaticListPage } from "../parts/StaticListPage";

/** The city chooser: six fixed rows, each leading to its city's page. */
export class Area2Page extends StaticListPage {
  static override readonly className = "Area2Page";
}

new Area2Page("Area2Page");
