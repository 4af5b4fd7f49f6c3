/** The composition's states and the action buttons each one shows. */

export enum ComposeState {
  Empty = "empty",
  Shown = "shown",
  Rotating = "rotating",
  Posting = "posting",
}

export const ACTION_BUTTONS = {
  reselect: ".js_rmBtn",
  rotate: ".js_rotateBtn",
  rotateOk: ".js_rotateOkBtn",
  share: ".js_shareBtn",
  send: ".js_sendBtn",
} as const;

type ButtonName = keyof typeof ACTION_BUTTONS;

const SHOWN: readonly ButtonName[] = ["reselect", "rotate", "share", "send"];

/** Buttons visible per state; posting keeps the picture's buttons under the spinner. */
export const VISIBLE_BUTTONS: Readonly<Record<ComposeState, readonly ButtonName[]>> = {
  [ComposeState.Empty]: [],
  [ComposeState.Shown]: SHOWN,
  [ComposeState.Rotating]: ["rotate", "rotateOk"],
  [ComposeState.Posting]: SHOWN,
};

/** Shows exactly the state's buttons under the root. */
export function showButtons(root: ParentNode, state: ComposeState): void {
  const visible = new Set(VISIBLE_BUTTONS[state]);
  for (const [name, selector] of Object.entries(ACTION_BUTTONS) as [ButtonName, string][]) {
    root.querySelectorAll<HTMLElement>(selector).forEach((button) => (button.hidden = !visible.has(name)));
  }
}
