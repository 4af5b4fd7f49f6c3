import type { Feature } from "./StandInServer";
import { logging } from "./features/logging";
import { API_FEATURES } from "./features/api/index";
import { facebookWeb } from "./features/facebookWeb";

/** Every route group of the stand-in, in registration order. */
export const FEATURES: Feature[] = [logging, ...API_FEATURES, facebookWeb];
