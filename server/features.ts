import type { Feature } from "./StandInServer";

/** Every route group of the stand-in, in registration order. */
export const FEATURES: Feature[] = [];
