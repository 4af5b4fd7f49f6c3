/** Date arithmetic. */
export { default as dayjs } from "dayjs";
