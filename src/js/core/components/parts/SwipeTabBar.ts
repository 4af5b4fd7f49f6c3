/** The tab strip over a swipe tab pager. */
import { TabStrip } from "./TabStrip";
import type { SwipeDataSource } from "./swipeTypes";

export class SwipeTabBar extends TabStrip {
  static override readonly className: string = "SwipeTabBar";
  readonly tabContainerId: string;

  constructor(tabContainerId: string, el: string, dataSource: SwipeDataSource, tabModuleId: string) {
    super(el, tabModuleId, tabContainerId, dataSource);
    this.tabContainerId = tabContainerId;
    this.dataSource = dataSource;
  }

  /** Marks page `index`: its indicator and the labels around it. */
  showTabContent(index: number): void {
    this.mark(index);
  }
}
