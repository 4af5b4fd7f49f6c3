/** The app's date picker settings: shown as "三月 05 ,2017", submitted as "20170305", closed on a choice or a clear. */
import type { AirDatepickerOptions } from "air-datepicker";

export const DATE_SUBMIT_FORMAT = "yyyyMMdd";

export const datePickerSettings: AirDatepickerOptions = {
  dateFormat: "MMMM dd ,yyyy",
  altFieldDateFormat: DATE_SUBMIT_FORMAT,
  autoClose: true,
  buttons: ["today", "clear"],
};
