/** What a member had on a new-entry page when the login ended, kept in memory until the member is back. */
import { GlobalState } from "../../../../js/core/utils/GlobalState";

const DRAFT_KEY = "composeDraft";

export interface ComposeDraft {
  /** The class name of the entry page it was taken from. */
  page: string;
  member: string;
  text: string;
  /** The sticker block's picture (its placeholder while none is chosen). */
  icon: string;
  /** The shown picture as it was turned. */
  picture: HTMLCanvasElement | null;
}

export function keepDraft(draft: ComposeDraft): void {
  GlobalState.tmp(DRAFT_KEY, draft);
}

/** The page's draft when the same member is logged in again; the page's draft goes either way, so it shows once and to no one else. */
export function takeDraft(page: string, member: string): ComposeDraft | null {
  const draft = GlobalState.tmp<ComposeDraft>(DRAFT_KEY);
  if (draft === null || draft.page !== page) return null;
  GlobalState.removeTmp(DRAFT_KEY);
  return member !== "" && draft.member === member ? draft : null;
}
