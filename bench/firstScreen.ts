/** What the start-up benchmarks share: the phone, the stored member, and the mark of the first screen. */

export const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
export const MEMBER = { val: { token: "bench-token", VIPNO: "V0001", THEMECODE: null }, exp: null, time: 0 };
/** The page's console line and time stamp for "measured"; waiting on it injects no script into the page while it boots. */
export const DONE_SIGNAL = "__bench_done";

/** Marks the moment the first routed screen is placed in the page column (never, on the blank page). */
export function watchFirstScreen(signal: string): void {
  const scope = window as unknown as { __done?: number };
  new MutationObserver((_records, observer) => {
    if (document.querySelector("#qor_layout_right > *")) {
      scope.__done = performance.now();
      observer.disconnect();
      console.timeStamp(signal);
      console.log(signal);
    }
  }).observe(document, { childList: true, subtree: true });
}
