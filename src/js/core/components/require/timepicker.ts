/** The app's time picker settings: 9:00 to 23:00 in half hours, shown as "09:30 PM", submitted as "2130". */
import type { AirDatepickerOptions } from "air-datepicker";

export const TIME_SUBMIT_FORMAT = "HHmm";
/** The last hour offered; it has no half hour after it. */
export const TIME_LAST_HOUR = 23;

export const timePickerSettings: AirDatepickerOptions = {
  timepicker: true,
  onlyTimepicker: true,
  timeFormat: "hh:mm AA",
  altFieldDateFormat: TIME_SUBMIT_FORMAT,
  minHours: 9,
  maxHours: TIME_LAST_HOUR,
  minutesStep: 30,
};
