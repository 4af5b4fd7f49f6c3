import { datepickerLocale, type AirDatepicker } from "../../components/require/datetimepicker";

/** Years the year selector offers on either side of the shown year. */
const YEAR_SPAN = 10;
const YEAR_FIELD = "year";
const MONTH_FIELD = "month";

/** The title of the day view: a month selector and a year selector for the shown month. */
export function selectorTitle(picker: AirDatepicker<HTMLInputElement>): string {
  const shown = picker.viewDate;
  const months = datepickerLocale.months.map((name, index) => option(index, name, index === shown.getMonth()));
  const year = shown.getFullYear();
  const years = Array.from({ length: 2 * YEAR_SPAN + 1 }, (_, step) => year - YEAR_SPAN + step).map((value) => option(value, String(value), value === year));
  return select(MONTH_FIELD, months) + select(YEAR_FIELD, years);
}

/** Moves the picker's view to the month and year chosen in its title; a choice never opens the month view. */
export function bindSelectors(picker: AirDatepicker<HTMLInputElement>): void {
  const frame = picker.$datepicker;
  // The library climbs to its month view on any click in the title; a click on a selector stops here.
  frame.addEventListener("click", (event) => isSelector(event.target) && event.stopPropagation(), true);
  frame.addEventListener("change", (event) => {
    if (!isSelector(event.target)) return;
    const month = frame.querySelector<HTMLSelectElement>(`select[name="${MONTH_FIELD}"]`);
    const year = frame.querySelector<HTMLSelectElement>(`select[name="${YEAR_FIELD}"]`);
    if (month && year) picker.setViewDate(new Date(Number(year.value), Number(month.value), 1));
  });
}

function isSelector(target: EventTarget | null): boolean {
  return target instanceof HTMLSelectElement && (target.name === MONTH_FIELD || target.name === YEAR_FIELD);
}

function option(value: number, label: string, chosen: boolean): string {
  return `<option value="${value}"${chosen ? " selected" : ""}>${label}</option>`;
}

function select(name: string, options: string[]): string {
  return `<select name="${name}">${options.join("")}</select>`;
}
