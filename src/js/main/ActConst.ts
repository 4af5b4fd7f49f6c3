/*
 * Shares one object of action names; its lowercase `login` key holds the capitalised text "Login".
 */
import { BaseObject } from "../core/utils/BaseObject";

/** The app's action constants. */
class AppActConst extends BaseObject {
  static override readonly className = "ActConst";
  Header = { ClickedSearch: "ClickedSearch" };
  Page = { login: "Login" };
}

export type { AppActConst };
export const ActConst = new AppActConst("ActConst");
