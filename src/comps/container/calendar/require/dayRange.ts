export { dayRange } from "../parts/dayRange";
