/** Moves one element of a list to another position; the elements between shift by one toward `from`. */
export function move<T>(list: T[], from: number, to: number): void {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return;
  const [element] = list.splice(from, 1);
  list.splice(to, 0, element);
}
