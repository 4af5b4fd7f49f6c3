/** The date and time picker library for the picker component: the page's one copy, which the core picker service shares. */
export { AirDatepicker } from "../../../../libs/datepicker";
