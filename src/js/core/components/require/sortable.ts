/** Sortable-list library: reorders a list's children by dragging and moves them between lists of one group. */
import SortableLib from "sortablejs";

export const Sortable = SortableLib;
