/** Libraries that nothing runs before the first screen: loaded on their first use instead of with the library pack. */
import { BaseObject } from "../BaseObject";
import { AirDatepicker } from "../../components/require/datetimepicker";

type Done = () => void;

export interface OnDemandLibrary {
  /** The library unit's script, loaded through the page-wide address cache. */
  address: string;
  /** Whether its global is there. */
  present(): boolean;
}

/** The picker component's copy of the date picker, shared with the core picker service, which answers at once: the app fetches it when idle. */
export const PICKER_LIBRARY: OnDemandLibrary = {
  address: "js/core/components/require/datetimepicker.js",
  present: () => AirDatepicker !== undefined,
};

/** Fetches a library ahead of its first use; a failure is traced, and its first caller then gets the service's failure. */
export function prefetchLibrary(owner: BaseObject, library: OnDemandLibrary): void {
  withLibrary(owner, library, () => undefined, () => undefined);
}

/** Runs `use` once the library is there: at once when it is, else after its script has run; a load that fails is traced and runs `failed`. */
export function withLibrary(owner: BaseObject, library: OnDemandLibrary, use: Done, failed: Done): void {
  if (library.present()) return use();
  const fail = (): void => {
    owner.trace("[ERROR] library not loaded " + library.address);
    failed();
  };
  const render = BaseObject.global("RenderTool");
  if (!render) return fail();
  render.loadLibrary(library.address, () => (library.present() ? use() : fail()), fail);
}
