import { BaseObject } from "../BaseObject";
import { AirDatepicker, datepickerLocale } from "../../components/require/datetimepicker";
import { PICKER_LIBRARY, withLibrary } from "../shared/onDemandLibrary";
import { bindSelectors, selectorTitle } from "./pickerSelectors";

export type PickerKind = "date" | "time";
export type PickerCallback = (kind: PickerKind, value: string) => void;

/** The pickers made on the fields of one selector; its value is the first field's text. */
export interface PickerSet {
  kind: PickerKind;
  fields: HTMLInputElement[];
  pickers: AirDatepicker<HTMLInputElement>[];
  value(): string;
}

/** "mmmm dd ,yyyy": the month's full name, the two-digit day, " ," and the year. */
const DATE_SHOWN = "MMMM dd ,yyyy";
/** "hh:i A": 12-hour clock with the morning or afternoon mark. */
const TIME_SHOWN = "hh:mm AA";
const SUBMIT_SUFFIX = "_submit";

interface PickerSettings {
  kind: PickerKind;
  minutesStep?: number;
  minHours?: number;
  /** The latest time is this hour itself, on the hour. */
  maxHours?: number;
  /** Month and year selectors in the title of the day view. */
  selectors?: boolean;
  onSet?: (value: string) => void;
}

/** Date and time pickers on input fields. */
export class PickerToolService extends BaseObject {
  static override readonly className = "PickerTool";
  datePicker: PickerSet | null = null;
  timePicker: PickerSet | null = null;

  /**
   * Makes the fields of the selector pickers of the kind and gives them back (not kept); before the library
   * has loaded it gives nothing and makes them once it has.
   */
  getPicker(type: string = "date", selector: string = ".datepicker"): PickerSet | undefined {
    const fields = fieldsOf(selector);
    if (!fields.length) {
      this.trace("[ERROR]date select not exist" + selector);
      return undefined;
    }
    const settings = pickerSettings(type);
    if (!settings) return undefined;
    let made: PickerSet | undefined;
    withLibrary(this, PICKER_LIBRARY, () => (made = makePickers(fields, settings)), () => undefined);
    return made;
  }

  /** Makes the date and time pickers of the page (once the library is there); each value set goes to the callback. */
  usePicker(dateSelector: string = ".datepicker", timeSelector: string = ".timepicker", callback: PickerCallback | null = null): void {
    const dates = fieldsOf(dateSelector);
    const times = fieldsOf(timeSelector);
    if (!dates.length) this.trace("[ERROR]date select not exist" + dateSelector);
    if (!times.length) this.trace("[ERROR]time select not exist" + timeSelector);
    withLibrary(this, PICKER_LIBRARY, () => {
      this.datePicker = makePickers(dates, { kind: "date", onSet: (value) => callback?.("date", value) });
      this.timePicker = makePickers(times, { kind: "time", minutesStep: 60, onSet: (value) => callback?.("time", value) });
    }, () => undefined);
  }

  /** The shown text of the date or time picker that `usePicker` made. */
  getPickerValue(key: string = "date", _format: string = "yyyymmdd"): string | undefined {
    if (!this.datePicker) {
      this.trace("[ERROR]datePicker not exist");
      return undefined;
    }
    if (key === "date") return this.datePicker.value();
    if (key === "time") return this.timePicker?.value();
    return undefined;
  }
}

function pickerSettings(type: string): PickerSettings | null {
  if (type === "date") return { kind: "date", selectors: true };
  if (type === "time") return { kind: "time", minutesStep: 30, minHours: 9, maxHours: 23 };
  return null;
}

function fieldsOf(selector: string): HTMLInputElement[] {
  try {
    return [...document.querySelectorAll<HTMLInputElement>(selector)];
  } catch {
    return [];
  }
}

function makePickers(fields: HTMLInputElement[], settings: PickerSettings): PickerSet {
  const pickers = fields.map((field) => makePicker(field, settings));
  return { kind: settings.kind, fields, pickers, value: () => fields[0]?.value ?? "" };
}

function makePicker(field: HTMLInputElement, settings: PickerSettings): AirDatepicker<HTMLInputElement> {
  const isTime = settings.kind === "time";
  const submitted = submitField(field);
  const picker = new AirDatepicker(field, {
    locale: datepickerLocale,
    dateFormat: isTime ? "" : DATE_SHOWN,
    timepicker: isTime,
    onlyTimepicker: isTime,
    timeFormat: TIME_SHOWN,
    minutesStep: settings.minutesStep,
    minHours: settings.minHours,
    maxHours: settings.maxHours,
    autoClose: true,
    // Absent keys, not undefined ones: the library would take undefined over its own settings.
    ...(settings.selectors ? { navTitles: { days: selectorTitle } } : {}),
    ...(isTime ? { startDate: openingTime(settings) } : {}),
    onSelect: ({ date, formattedDate, datepicker }) => {
      const picked = Array.isArray(date) ? date[0] : date;
      const latest = picked && pastLatest(picked, settings.maxHours);
      // The library's sliders reach the last hour's later minutes; the time goes back to the hour itself.
      if (latest) return void datepicker.selectDate(latest, { updateTime: true });
      submitted.value = picked ? submittedForm(picked, settings.kind) : "";
      const text = Array.isArray(formattedDate) ? formattedDate[0] ?? "" : formattedDate ?? "";
      settings.onSet?.(text);
    },
  });
  if (settings.selectors) bindSelectors(picker);
  return picker;
}

/** A time picker opens on the current hour, on the hour and within its hours, so one slider alone gives a step. */
function openingTime(settings: PickerSettings): Date {
  const time = new Date();
  const hour = Math.min(Math.max(time.getHours(), settings.minHours ?? 0), settings.maxHours ?? 23);
  time.setHours(hour, 0, 0, 0);
  return time;
}

/** The latest time of the day, when the picked time lies past it; null otherwise. */
function pastLatest(picked: Date, maxHours: number | undefined): Date | null {
  if (maxHours === undefined || picked.getHours() < maxHours || (picked.getHours() === maxHours && picked.getMinutes() === 0)) return null;
  const latest = new Date(picked);
  latest.setHours(maxHours, 0, 0, 0);
  return latest;
}

/** "yyyymmdd" for a date, "HHi" (24-hour clock and minutes) for a time. */
function submittedForm(date: Date, kind: PickerKind): string {
  const two = (n: number): string => String(n).padStart(2, "0");
  if (kind === "time") return two(date.getHours()) + two(date.getMinutes());
  return date.getFullYear() + two(date.getMonth() + 1) + two(date.getDate());
}

/** A hidden field beside the picker that carries the value in its submitted form. */
function submitField(field: HTMLInputElement): HTMLInputElement {
  const hidden = document.createElement("input");
  hidden.type = "hidden";
  if (field.name) hidden.name = field.name + SUBMIT_SUFFIX;
  field.insertAdjacentElement("afterend", hidden);
  return hidden;
}
