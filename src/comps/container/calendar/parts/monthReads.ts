/** The month pages' sticker reads: a grid is drawn at once, and its own read's answer puts the stickers on it. */
import { readMonthReply, type MonthRead } from "./monthRead";
import { entriesOf, entryFor, stickersOf } from "./monthPage";
import { showStickers, writeModal } from "./cellMarkup";
import { isOffline, tellReadFailed } from "../../../pages/parts/readFailure";

/** The month page's read state ("waiting", "done" or "failed"), on its `js_calendarItem`. */
export const READ_STATE = "data-read";
const READ_ID = "data-read-id";
/** Answers that came before their page was drawn; pages a later move replaced never ask for theirs. */
const KEPT_ANSWERS = 12;

interface Answer {
  read: MonthRead;
  askedOffline: boolean;
}

export class MonthReads {
  private serial = 0;
  private readonly answers = new Map<string, Answer>();

  constructor(
    private readonly root: string,
    private readonly trace: (value: unknown) => void,
  ) {}

  /** Starts the month's read and gives the id its page is drawn with. */
  open(yyyy: number, mm: number): string {
    this.serial += 1;
    const id = String(this.serial);
    const askedOffline = isOffline();
    readMonthReply(yyyy, mm, this.trace, (read) => this.answer(id, { read, askedOffline }));
    return id;
  }

  /** A page just drawn takes the answer that came before it. */
  drawn(wrapper: Element): void {
    const page = wrapper.querySelector(`[${READ_ID}]`);
    const id = page?.getAttribute(READ_ID) ?? "";
    const answer = this.answers.get(id);
    if (!page || !answer) return;
    this.answers.delete(id);
    this.apply(page, answer);
  }

  /** A page drawn with its id takes the answer; none drawn (yet): it is kept for the page. */
  private answer(id: string, answer: Answer): void {
    const page = document.querySelector(`${this.root} [${READ_ID}="${id}"]`);
    if (page) return this.apply(page, answer);
    this.answers.set(id, answer);
    const oldest = this.answers.keys().next().value;
    if (this.answers.size > KEPT_ANSWERS && oldest !== undefined) this.answers.delete(oldest);
  }

  private apply(page: Element, { read, askedOffline }: Answer): void {
    if (!read.ok) {
      page.setAttribute(READ_STATE, "failed");
      return tellReadFailed(askedOffline);
    }
    fillMonth(page, read.list, this.trace);
    page.setAttribute(READ_STATE, "done");
  }
}

/** Puts the list's stickers on the page's own days; what cannot be shown is traced and left out. */
export function fillMonth(page: Element, list: unknown, trace: (value: unknown) => void): void {
  if (!Array.isArray(list)) trace("[Warning] month reply is not a list: no stickers shown");
  const month = page.getAttribute("data-month");
  const days = new Set<number>();
  page.querySelectorAll(".js_cell[data-modal]").forEach((cell) => {
    if (cell.getAttribute("data-month") !== month) return;
    const date = parseInt(cell.getAttribute("data-date") ?? "", 10);
    const stickers = stickersOf(entryFor(list, date));
    days.add(date);
    writeModal(cell, { index: parseInt(cell.getAttribute("data-index") ?? "", 10), date, stickers });
    showStickers(cell, stickers);
  });
  const strays = entriesOf(list).filter((entry) => !days.has(parseInt(String(entry.date), 10)));
  if (strays.length) trace("[Warning] month reply has " + strays.length + " entries for no day of the month");
}
