import { StaticListPage } from "../parts/StaticListPage";

/** The fixed demo of the board. */
export class ReserveDemoPage extends StaticListPage {
  static override readonly className = "ReserveDemoPage";
}

new ReserveDemoPage("ReserveDemoPage");
