/** The composition's states and, per page, the action buttons each one shows. */

export enum ComposeState {
  Empty = "empty",
  Shown = "shown",
  /** The picture is being turned or cropped: frame taps are ignored. */
  Editing = "editing",
  Posting = "posting",
}

/** A page's action buttons by name, and the names each state shows. */
export interface ButtonTable<Name extends string = string> {
  buttons: Readonly<Record<Name, string>>;
  visible: Readonly<Record<ComposeState, readonly Name[]>>;
}

/** Shows exactly the state's buttons under the root. */
export function showButtons<Name extends string>(root: ParentNode, table: ButtonTable<Name>, state: ComposeState): void {
  const visible = new Set<string>(table.visible[state]);
  for (const [name, selector] of Object.entries(table.buttons) as [Name, string][]) {
    root.querySelectorAll<HTMLElement>(selector).forEach((button) => (button.hidden = !visible.has(name)));
  }
}
