import { dayjs } from "../../../../libs/dayjs";

/** The days from `first` on, `count` of them after it, both ends included. */
export function dayRange(first: Date, count: number): Date[] {
  const start = dayjs(first).startOf("day");
  return Array.from({ length: count + 1 }, (_, at) => start.add(at, "day").toDate());
}
