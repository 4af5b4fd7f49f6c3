/** The application server's API under "/tessabloom/", one feature per operation group. */
import type { Feature } from "../../StandInServer";
import { account } from "./account";
import { board } from "./board";
import { calendar } from "./calendar";
import { servedConfig } from "./config";
import { diary } from "./diary";
import { facebook } from "./facebook";
import { google } from "./google";
import { theme } from "./theme";
import { store } from "./store";
import { buyLater } from "./buyLater";

/**
 * Gathers the API's features into one array for the server to set up. A feature imported above but
 * left out of the array adds no routes by way of it.
 */
export const API_FEATURES: Feature[] = [servedConfig, account, facebook, diary, calendar, theme, board, google, store, buyLater];
