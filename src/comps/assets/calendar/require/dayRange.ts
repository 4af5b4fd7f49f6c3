export { dayRange } from "../../../container/calendar/parts/dayRange";
