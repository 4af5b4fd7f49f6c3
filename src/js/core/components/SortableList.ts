import { IObject } from "../interface/IObject";
import { GlobalState } from "../utils/GlobalState";
import { Sortable } from "./require/sortable";

type SortableInstance = InstanceType<typeof Sortable>;
/** The library takes `supportPointer`, which its published types leave out. */
type SortableOptions = NonNullable<Parameters<typeof Sortable.create>[1]> & { supportPointer: boolean };

const MOVE_MS = 500;

/** A list whose items are reordered by dragging, and moved between lists of one group; dragging starts from a handle's touch. */
export class SortableList extends IObject {
  static override readonly className: string = "SortableList";
  containerId: string;
  itemSelector: string;
  dragSelector: string;
  groupName: string;

  constructor(containerId: string, itemSelector: string, dragSelector: string, groupName: string = "vy") {
    super(containerId, itemSelector, dragSelector, groupName);
    this.containerId = containerId.includes("#") ? containerId.slice(1) : containerId;
    this.itemSelector = itemSelector;
    this.dragSelector = dragSelector;
    this.groupName = groupName ?? "vy";
  }

  /** Makes the list sortable (off until a handle is touched) and binds its handles. */
  init(): void {
    const list = document.getElementById(this.containerId);
    if (!list) return this.trace("[Warning]sortable list not exist " + this.containerId);
    const options: SortableOptions = {
      group: this.groupName,
      animation: MOVE_MS,
      sort: true,
      draggable: this.itemSelector,
      disabled: true,
      // Pointer events would come before the handle's touch, while the list is still off.
      supportPointer: false,
      onEnd: () => {
        this.trace("on end");
        sortable.option("disabled", true);
      },
    };
    const sortable: SortableInstance = Sortable.create(list, options);
    this.register(sortable);
    this.bindHandles(list);
  }

  /** The newest sortable of a list replaces the older, so a list rendered anew still drags. */
  private register(sortable: SortableInstance): void {
    const group = GlobalState.sortList.get(this.groupName) ?? new Map<string, unknown>();
    GlobalState.sortList.set(this.groupName, group);
    const older = group.get(this.containerId) as SortableInstance | undefined;
    if (older && older !== sortable) older.destroy();
    group.set(this.containerId, sortable);
  }

  private bindHandles(list: HTMLElement): void {
    let handles: Element[] = [];
    try {
      handles = [...list.querySelectorAll(this.dragSelector)];
    } catch {
      this.trace("[Warning]bad drag handle selector " + this.dragSelector);
    }
    for (const handle of handles) handle.addEventListener("touchstart", () => this.enableGroup(), { passive: true });
  }

  /** A touch on a handle switches on every list of the group. */
  private enableGroup(): void {
    this.trace("start drag.... ");
    for (const sortable of GlobalState.sortList.get(this.groupName)?.values() ?? []) (sortable as SortableInstance).option("disabled", false);
  }
}
