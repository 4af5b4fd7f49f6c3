/** Drag library: makes one element follow the pointer and reports its drag and pointer events. */
import DraggabillyLib from "draggabilly";

export const Draggabilly = DraggabillyLib;
