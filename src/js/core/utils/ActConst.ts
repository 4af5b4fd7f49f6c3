import { BaseObject } from "./BaseObject";

/** The framework's first constant holder; the app's holder replaces it when the app's units load. */
class CoreActConst extends BaseObject {
  static override readonly className = "ActConst";
  Page = { login: "Login" };
}

export type { CoreActConst };
export const ActConst = new CoreActConst("ActConst");

declare module "../types/Globals" {
  interface Globals {
    ActConst: { Header?: Record<string, string>; Page: Record<string, string> };
  }
}
