/** Opening and closing an answer with a height animation; a newer call on an element replaces the running one. */

const running = new WeakMap<HTMLElement, Animation>();

function settle(element: HTMLElement, open: boolean): void {
  element.style.display = open ? "block" : "none";
}

/** Shows or hides the element, sliding its height over `ms` where the page can animate. */
export function slide(element: HTMLElement, open: boolean, ms: number): void {
  running.get(element)?.cancel();
  running.delete(element);
  const shown = element.style.display !== "none";
  if (typeof element.animate !== "function" || shown === open) return settle(element, open);
  element.style.display = "block";
  const height = element.scrollHeight + "px";
  const frames = open ? [{ height: "0px" }, { height }] : [{ height }, { height: "0px" }];
  const motion = element.animate(frames, { duration: ms, easing: "ease-out" });
  element.style.overflow = "hidden";
  running.set(element, motion);
  motion.onfinish = () => {
    running.delete(element);
    element.style.overflow = "";
    settle(element, open);
  };
}
