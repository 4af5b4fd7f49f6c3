/** The push service's web client library: its own browser bundle, which sets the page's `Parse`. */
import "parse/dist/parse.min.js";
import type ParseType from "parse";

export const Parse = (globalThis as unknown as { Parse: typeof ParseType }).Parse;
