import { IObject } from "../interface/IObject";
import { Draggabilly } from "./require/Draggabilly";

/** What a handler gets as its event: the dragged element as the current target, and the library's own event. */
export interface DraggableEvent {
  type: string;
  currentTarget: HTMLElement;
  target: EventTarget | null;
  originalEvent: Event;
}

/** A pointer with page coordinates (a mouse or pointer event, or a touch). */
export interface DragPointer {
  pageX: number;
  pageY: number;
}

export interface MoveVector {
  x: number;
  y: number;
}

export interface DragHandlers {
  dragStart?: (event: DraggableEvent, pointer: DragPointer) => void;
  dragMove?: (event: DraggableEvent, pointer: DragPointer, moveVector: MoveVector) => void;
  dragEnd?: (event: DraggableEvent, pointer: DragPointer) => void;
  pointerDown?: (event: DraggableEvent, pointer: DragPointer) => void;
  pointerUp?: (event: DraggableEvent, pointer: DragPointer) => void;
  pointerMove?: (event: DraggableEvent, pointer: DragPointer, moveVector: MoveVector) => void;
  staticClick?: (event: DraggableEvent, pointer: DragPointer) => void;
}

type DragEventName = keyof DragHandlers;
type DragOptions = ConstructorParameters<typeof Draggabilly>[1];

const EVENT_NAMES: DragEventName[] = ["dragStart", "dragMove", "dragEnd", "pointerDown", "pointerUp", "pointerMove", "staticClick"];

/** Every element matched by the selector follows the pointer; the drag events reach the handlers by name. */
export class Draggable extends IObject {
  static override readonly className: string = "Draggable";
  readonly el: string;
  readonly opts: DragOptions | null;
  /** The library's handle on each matched element. */
  draggies: InstanceType<typeof Draggabilly>[] = [];
  private handlers: DragHandlers = {};

  constructor(el: string, opts: DragOptions | null = null) {
    super(el, opts);
    this.el = el;
    this.opts = opts;
    this.init();
  }

  init(): void {
    let elements: HTMLElement[] = [];
    try {
      elements = Array.from(document.querySelectorAll<HTMLElement>(this.el));
    } catch {
      this.trace("[Warning] bad draggable selector " + this.el);
    }
    this.draggies = elements.map((element) => this.attach(element));
  }

  /** Copies each given handler into the table; an entry replaces the earlier one of its name. */
  addDragListener(handlers: DragHandlers | null = null): void {
    if (!handlers) return;
    Object.assign(this.handlers, handlers);
  }

  private attach(element: HTMLElement): InstanceType<typeof Draggabilly> {
    const draggie = this.opts ? new Draggabilly(element, this.opts) : new Draggabilly(element);
    for (const name of EVENT_NAMES) {
      const relay = (event: Event, pointer: DragPointer, vector?: MoveVector): void => this.relay(name, element, event, pointer, vector);
      (draggie.on as (name: string, listener: typeof relay) => unknown)(name, relay);
    }
    return draggie;
  }

  private relay(name: DragEventName, element: HTMLElement, event: Event, pointer: DragPointer, vector?: MoveVector): void {
    const handler = this.handlers[name] as ((event: DraggableEvent, pointer: DragPointer, vector: MoveVector) => void) | undefined;
    if (!handler) return;
    const record: DraggableEvent = { type: name, currentTarget: element, target: event.target, originalEvent: event };
    handler(record, pointer, vector ?? { x: 0, y: 0 });
  }
}
