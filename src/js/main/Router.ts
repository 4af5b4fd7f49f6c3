import { IRouter } from "../core/interface/IRouter";
import { BaseObject } from "../core/utils/BaseObject";

const FOOTER_HOLDER = "#js_footer_asset";
const PAGE_COLUMN = "#qor_layout_right";

/** The app's router: the page column, the footer on login screens, the immediate change, reloads and logout. */
class QORRouterService extends IRouter {
  static override readonly className = "QORRouter";
  override guest: string[] = [];

  override beforeInit(): void {
    this.setEl({ pageContainer: PAGE_COLUMN });
  }

  override before(): boolean {
    super.before();
    const footer = document.querySelector<HTMLElement>(FOOTER_HOLDER);
    if (footer) footer.style.display = location.hash.includes("login") ? "none" : "";
    this.dispatch("Router.Change");
    // A due redirect is taken by reloading at it; the matched route still runs meanwhile.
    this.checkAuth((redirect) => {
      if (!redirect) return;
      IRouter.updateHash(redirect);
      BaseObject.global("Tool")?.reloadPage();
    });
    return true;
  }

  override loadGlobal(_callback: (() => void) | null = null): void {}

  /** Wipes the device's whole local storage and starts the app again at the login screen. */
  override doLogout(): void {
    try {
      localStorage.clear();
    } catch (error) {
      this.trace("[ERROR] storage not cleared: " + String(error));
    }
    location.hash = "#login";
    BaseObject.global("Tool")?.reloadPage();
  }
}

export type { QORRouterService };
export const QORRouter = new QORRouterService("vy");

declare module "../core/types/Globals" {
  interface Globals {
    QORRouter: QORRouterService;
  }
}
