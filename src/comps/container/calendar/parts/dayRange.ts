/** The days from `first` on, `count` of them after it, both ends included (local midnights; plain dates are cheap on a flip). */
export function dayRange(first: Date, count: number): Date[] {
  const [yyyy, mm, dd] = [first.getFullYear(), first.getMonth(), first.getDate()];
  return Array.from({ length: count + 1 }, (_, at) => new Date(yyyy, mm, dd + at));
}
