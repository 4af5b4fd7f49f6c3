/** A scriptable stand-in for the gesture recogniser: tests fire events at a target element. */
export class FakeHammer {
  static made: FakeHammer[] = [];
  readonly handlers: { events: string[]; handler: (event: { type: string; target: EventTarget }) => void }[] = [];
  destroyed = false;

  constructor(readonly element: HTMLElement) {
    FakeHammer.made.push(this);
  }

  on(events: string, handler: (event: { type: string; target: EventTarget }) => void): this {
    this.handlers.push({ events: events.split(/\s+/), handler });
    return this;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** Every live recogniser on an element around the target sees the event, as the real one does. */
  static swipe(type: string, target: Element): void {
    for (const recogniser of FakeHammer.made) {
      if (recogniser.destroyed || !recogniser.element.contains(target)) continue;
      for (const entry of recogniser.handlers) if (entry.events.includes(type)) entry.handler({ type, target });
    }
  }
}
