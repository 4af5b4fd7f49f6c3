/*
 * Wraps the page's State.dispatch so that each action is noted before being passed on, and reads
 * the notes back by type. recordActions must run first, as recorded reads the list it creates;
 * loading a new document loses both list and wrapper.
 */
import type { Page } from "playwright-core";

/** Starts recording the store's actions of the page (after the app has booted). */
export async function recordActions(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { State?: { dispatch?: unknown } }).State?.dispatch === "function");
  await page.evaluate(() => {
    const scope = window as unknown as { State: { dispatch(action: { type: string; data: unknown }): void }; __recorded: { type: string; data: unknown }[] };
    scope.__recorded = [];
    // Bound because the wrapper calls it without the store as receiver.
    const original = scope.State.dispatch.bind(scope.State);
    scope.State.dispatch = (action) => {
      scope.__recorded.push({ type: action.type, data: action.data });
      return original(action);
    };
  });
}

export async function recorded(page: Page, type: string): Promise<unknown[]> {
  return page.evaluate(
    (wanted) => (window as unknown as { __recorded: { type: string; data: unknown }[] }).__recorded.filter((action) => action.type === wanted).map((action) => action.data),
    type,
  );
}
