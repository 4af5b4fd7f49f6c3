/** Pictures that arrive after a list was measured: their loads and failures, gathered into one call per frame. */

export interface PictureWatch {
  /** The list's height may have changed: measure it again. */
  resized(): void;
  /** A picture that could not be loaded, before the list is measured again. */
  failed?(image: HTMLImageElement): void;
}

/** Watches, for the page's life, every picture matching the selector (loads do not bubble: caught on the way down). */
export function watchPictures(selector: string, watch: PictureWatch): void {
  let queued = false;
  const settled = (event: Event): void => {
    const image = event.target;
    if (!(image instanceof HTMLImageElement) || !image.matches(selector)) return;
    if (event.type === "error") watch.failed?.(image);
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      watch.resized();
    });
  };
  document.addEventListener("load", settled, { capture: true, passive: true });
  document.addEventListener("error", settled, { capture: true, passive: true });
}
