import type { AirDatepickerOptions } from "air-datepicker";
import { IObject } from "../interface/IObject";
import { dayjs } from "../../../libs/dayjs";
import { AirDatepicker } from "./require/datetimepicker";
import { datePickerSettings, DATE_SUBMIT_FORMAT } from "./require/datepicker";
import { timePickerSettings, TIME_LAST_HOUR, TIME_SUBMIT_FORMAT } from "./require/timepicker";
import { datepickerLocaleZhTW } from "./require/datepicker.zh-TW";
import { formatPattern } from "./parts/pickerFormat";

type Library = InstanceType<typeof AirDatepicker>;
type PickerHandler = (...args: never[]) => unknown;
/** Picker events as the library names its callbacks. */
export type PickerHandlers = Record<string, PickerHandler>;
/** Picker events, or any other of the library's options (`onRenderCell`, `onBeforeSelect`, `minDate`, …), by name. */
export type PickerOptions = PickerHandlers | AirDatepickerOptions;

/** The library's event for a value being set. */
const VALUE_SET = "onSelect";
const RELAYED_EVENTS: readonly string[] = ["onSelect", "onShow", "onHide", "onChangeViewDate", "onChangeView", "onFocus", "onClickDayName"];
const DAY = "YYYY-MM-DD";
const SUBMIT_SUFFIX = "_submit";

/** The library's picker on each input, so a newer one replaces (and destroys) the older. */
const livePickers = new WeakMap<HTMLInputElement, Library>();

/** A text input turned into one of the library's pickers, with the app's formats and limits. */
export class IPicker extends IObject {
  static override readonly className: string = "IPicker";
  selector = "";
  opts: AirDatepickerOptions = {};
  picker: Library | null = null;
  private readonly listeners = new Map<string, PickerHandler[]>();
  private minuteCap = 59;

  /** Binds the picker of the type to the input, inside the holder when one is named; the caller's settings win key by key. */
  init(id: string = "timepicker", holderId: string | null = null, settings: AirDatepickerOptions | null = null, type: string = "date"): void {
    this.selector = "#" + id;
    const input = document.getElementById(id);
    if (!(input instanceof HTMLInputElement)) return this.trace("[ERROR]date select not exist");
    this.opts = { ...(type === "time" ? timePickerSettings : datePickerSettings), ...this.holder(holderId), ...(settings ?? {}) };
    livePickers.get(input)?.destroy();
    input.readOnly = true;
    const picker = new AirDatepicker(input, { locale: datepickerLocaleZhTW, ...this.opts, ...this.relays() });
    livePickers.set(input, picker);
    this.picker = picker;
    this.adoptOwnHandlers(settings);
    this.keepSubmitted(submitField(input), this.opts.altFieldDateFormat ?? DATE_SUBMIT_FORMAT);
    if (type === "time") this.addListener(VALUE_SET, () => this.capLastHour());
    // The library closes on a choice only; a clear closes too.
    else this.on({ onSelect: ({ date }: { date?: Date | Date[] }) => (date ? undefined : this.picker?.hide()) });
    this.on({ onHide: () => input.blur() });
  }

  /** Opens the picker. */
  open(_flag: boolean = false): void {
    if (!this.bound()) return;
    this.picker?.show();
  }

  /** Calls back, without arguments, whenever the picker fires the event (by default: a value was set). */
  override addListener(eventName: string = VALUE_SET, callback: (() => void) | null = null): void {
    this.on({ [eventName]: () => callback?.() });
  }

  /**
   * Adds each handler of the map to the picker's events (several may share one); every other entry is one of the
   * library's options, whose answer counts (`onBeforeSelect` returning false cancels the choice), and replaces it.
   */
  on(map: PickerOptions): void {
    if (!this.bound() || !map || typeof map !== "object") return;
    const options: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(map)) {
      if (!RELAYED_EVENTS.includes(name)) options[name] = value;
      else if (typeof value === "function") this.listeners.set(name, [...(this.listeners.get(name) ?? []), value as PickerHandler]);
    }
    if (Object.keys(options).length > 0) this.updateOptions(options);
  }

  /** The chosen date, or null when none is chosen. */
  protected chosen(): Date | null {
    return this.picker?.selectedDates[0] ?? null;
  }

  /** The chosen date or time in the library's notation; "" when none is chosen. */
  protected formatChosen(pattern: string): string {
    const date = this.chosen();
    return date ? formatPattern(date, pattern, (this.opts.locale as typeof datepickerLocaleZhTW | undefined) ?? datepickerLocaleZhTW) : "";
  }

  /** The hidden field carries the submitted form of every value set. */
  private keepSubmitted(field: HTMLInputElement, pattern: string): void {
    this.on({ onSelect: () => (field.value = this.formatChosen(pattern)) });
  }

  /** The library takes options as they are; one it cannot take is traced, the rest of the picker stays as it was. */
  private updateOptions(options: Record<string, unknown>): void {
    try {
      this.picker?.update(options as AirDatepickerOptions);
    } catch (error) {
      this.trace("[ERROR] picker options refused: " + Object.keys(options).join(",") + " " + String(error));
    }
  }

  protected bound(): boolean {
    if (this.picker) return true;
    this.trace("[ERROR]date select not exist");
    return false;
  }

  private holder(holderId: string | null): AirDatepickerOptions {
    if (!holderId) return {};
    const holder = document.getElementById(holderId);
    if (holder) return { container: holder };
    this.trace("[Warning]picker holder not exist " + holderId);
    return {};
  }

  /** One relay per library event, so several handlers can share it. */
  private relays(): PickerHandlers {
    const relays: PickerHandlers = {};
    for (const eventName of RELAYED_EVENTS) {
      relays[eventName] = (...args: never[]) => {
        for (const handler of this.listeners.get(eventName) ?? []) handler(...args);
      };
    }
    return relays;
  }

  /** Handlers the caller gave in its settings go first. */
  private adoptOwnHandlers(settings: AirDatepickerOptions | null): void {
    const own: PickerHandlers = {};
    for (const eventName of RELAYED_EVENTS) {
      const handler = settings?.[eventName as keyof AirDatepickerOptions];
      if (typeof handler === "function") own[eventName] = handler as PickerHandler;
    }
    this.on(own);
  }

  /** The minute slider offers half hours at every hour: the last hour has none after it. */
  private capLastHour(): void {
    const date = this.chosen();
    if (!date || !this.picker) return;
    const last = this.opts.maxHours ?? TIME_LAST_HOUR;
    const atLast = date.getHours() >= last;
    const maxMinutes = atLast ? 0 : 59;
    if (this.minuteCap === maxMinutes) return;
    this.minuteCap = maxMinutes;
    this.picker.update({ maxMinutes });
    // A new chosen time redraws the sliders with the new limit.
    const kept = atLast ? new Date(date.getFullYear(), date.getMonth(), date.getDate(), last, 0) : new Date(date.getTime());
    void this.picker.selectDate(kept);
  }
}

/** A date picker with day steps and formatted reads. */
export class VyDatePicker extends IPicker {
  static override readonly className: string = "VyDatePicker";

  /** Chooses the day after the chosen one. */
  nextDay(): void {
    this.stepDays(1);
  }

  /** Chooses the day before the chosen one. */
  prevDay(): void {
    this.stepDays(-1);
  }

  /** Chooses the current date. */
  today(): void {
    if (this.bound()) void this.picker?.selectDate(dayjs().startOf("day").toDate());
  }

  /** The chosen date at local midnight, or null. */
  getDate(): Date | null {
    const day = this.chosenDay();
    return day === null ? null : dayjs(day, DAY).toDate();
  }

  getDateStr(pattern: string = DATE_SUBMIT_FORMAT): string {
    return this.formatChosen(pattern);
  }

  isToday(): boolean {
    const day = this.chosenDay();
    return day !== null && day === dayjs().format(DAY);
  }

  private chosenDay(): string | null {
    const date = this.chosen();
    return date ? dayjs(date).format(DAY) : null;
  }

  private stepDays(days: number): void {
    const day = this.chosenDay();
    if (day === null || !this.picker) return;
    const next = dayjs(day, DAY).add(days, "day").toDate();
    void this.picker.selectDate(next);
    this.picker.setViewDate(next);
  }
}

/** A time picker with a formatted read. */
export class VyTimePicker extends IPicker {
  static override readonly className: string = "VyTimePicker";

  getTimeStr(pattern: string = TIME_SUBMIT_FORMAT): string {
    return this.formatChosen(pattern);
  }
}

/** Makes the pickers and keeps the latest one made for each input id. */
class DatePickerService extends IObject {
  static override readonly className = "DatePicker";
  datePicker: Record<string, VyDatePicker> = {};
  timePicker: Record<string, VyTimePicker> = {};

  getDatePicker(id: string = "datepicker", holderId: string | null = null, settings: AirDatepickerOptions | null = null): VyDatePicker {
    const picker = new VyDatePicker();
    picker.init(id, holderId, settings, "date");
    this.datePicker[id] = picker;
    return picker;
  }

  getTimePicker(id: string = "timepicker", holderId: string | null = null, settings: AirDatepickerOptions | null = null): VyTimePicker {
    const picker = new VyTimePicker();
    picker.init(id, holderId, settings, "time");
    this.timePicker[id] = picker;
    return picker;
  }
}

export type { DatePickerService };
export const DatePicker = new DatePickerService();

/** The hidden field that carries the submitted form of the value, next to the input. */
function submitField(input: HTMLInputElement): HTMLInputElement {
  const name = (input.name || input.id) + SUBMIT_SUFFIX;
  const existing = input.parentElement?.querySelector<HTMLInputElement>(`input[type="hidden"][name="${CSS.escape(name)}"]`);
  if (existing) return existing;
  const field = document.createElement("input");
  field.type = "hidden";
  field.name = name;
  input.after(field);
  return field;
}
