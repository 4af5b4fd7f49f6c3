import type { Feature } from "./StandInServer";
import { logging } from "./features/logging";
import { API_FEATURES } from "./features/api/index";
import { facebookWeb } from "./features/facebookWeb";
import { googleWeb } from "./features/googleWeb/index";
import { print } from "./features/print";
import { videoPlayer } from "./features/videoPlayer";
import { cardLink } from "./features/cardlink/index";
import { push } from "./features/push";
import { socketServer } from "./features/socket";
import { mapService } from "./features/mapService";

/** Every route group of the stand-in, in registration order. */
export const FEATURES: Feature[] = [logging, ...API_FEATURES, facebookWeb, googleWeb, print, videoPlayer, cardLink, push, socketServer, mapService];
