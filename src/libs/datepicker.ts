/** Date and time picker, with English month and day names. */
import AirDatepicker from "air-datepicker";
import localeEn from "air-datepicker/locale/en";

export { AirDatepicker };
export const datepickerLocale = localeEn;
