/** The date and time picker library, with English month and day names: the page's one copy, which the picker component and the core picker service share. */
import AirDatepicker from "air-datepicker";
import localeEn from "air-datepicker/locale/en";

export { AirDatepicker };
export const datepickerLocale = localeEn;
