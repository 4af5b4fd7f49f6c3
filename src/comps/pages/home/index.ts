import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IListPage } from "../../../js/core/interface/IListPage";
import { insertSdk, webSdk, CONNECTED, NOT_AUTHORIZED, type FacebookLoginStatus, type SdkStart } from "../login/parts/facebookLogin";
import { TOKEN_KEY } from "../../container/calendar/parts/googleBinding";
import { configuredOrTraced } from "../parts/testPageSettings";
import { allDayEvent, errorMessage, loadConfiguredLibrary, withLibrary, type GoogleClient } from "../parts/googleClient";
import { googleSignIn, type GoogleTokenReply } from "../parts/googleSignIn";

const ROOT = "#homePage";
/** The page's own token record; the calendar's "gToken" keeps its own shape. */
const TEST_TOKEN_KEY = "gTokenTest";
const EVENTS_PATH = "/calendar/v3/calendars/primary/events";
const EVENT_DATE = "2016-06-27";
const STATUS_ID = "status";
const SDK_START: SdkStart = { version: "v2.6", cookie: true, xfbml: true };

/** Developer test screen: Google sign-in by code, an event through the client library, a Facebook login. */
export class HomePage extends IListPage {
  static override readonly className = "HomePage";

  /** Inserts the Facebook web SDK once per page, and only while the test settings are there. */
  startFacebook(): void {
    if (!configuredOrTraced(this)) return;
    const config = BaseObject.global("GlobalState")?.config;
    insertSdk(config?.facebookSdkUrl, config?.facebookAppId, SDK_START);
  }

  override beforeRender(): void {
    this.loadScript();
    this.beforeComplete();
  }

  /** Adds Google's client library to the page (once; later renders find it there). */
  loadScript(): void {
    loadConfiguredLibrary();
  }

  /** Signs in only while neither the calendar nor this page keeps a Google answer. */
  override afterRender(): void {
    const tool = BaseObject.global("Tool");
    if (!tool?.getLocal(TOKEN_KEY) && !tool?.getLocal(TEST_TOKEN_KEY)) void this.authCheck();
  }

  /** The controls sit loose in the page column, so they are delegated from the document, once. */
  override addHandler(): void {
    const tap = BaseObject.global("GlobalState")?.click || "click";
    this.onDocument(tap, "#js_fbLogin", (event) => {
      event.preventDefault();
      this.facebookLogin();
    });
    this.onDocument(tap, "#addCalBtn2", (event) => {
      event.preventDefault();
      this.makeApiCall();
    });
  }

  /** The authorisation-code sign-in; keeps the token reply, or nothing. */
  authCheck(): Promise<void> {
    const settings = configuredOrTraced(this);
    if (!settings) return Promise.resolve();
    return googleSignIn(settings).then(
      (reply: GoogleTokenReply) => {
        BaseObject.global("Tool")?.setLocal(TEST_TOKEN_KEY, reply);
        console.log("check ok");
      },
      () => console.log("check fail"),
    );
  }

  /** Adds the typed text as an all-day event; the token goes as a header, the key in the query. */
  makeApiCall(): void {
    withLibrary(this, (client, settings) => this.sendEvent(client, settings.googleApiKey));
  }

  private sendEvent(client: GoogleClient, apiKey: string): void {
    const kept = BaseObject.global("Tool")?.getLocal(TEST_TOKEN_KEY) as Partial<GoogleTokenReply> | null;
    const token = String(kept?.access_token ?? "");
    const summary = document.querySelector<HTMLInputElement>('input[name="calEvent"]')?.value ?? "";
    client.client
      .request({
        path: EVENTS_PATH,
        method: "POST",
        params: { key: apiKey },
        // A token in the address would end up in logs and histories.
        headers: { Authorization: "Bearer " + token },
        body: allDayEvent(EVENT_DATE, summary),
      })
      .execute((result) => console.log(result.error ? "Error: " + errorMessage(result) : result));
  }

  /** The SDK's login; a connected member's status goes to the status step. */
  facebookLogin(): void {
    webSdk()?.login((answer) => {
      if (answer?.status === CONNECTED) {
        console.log("connected!!");
        return this.statusChangeCallback(answer);
      }
      console.log(answer?.status === NOT_AUTHORIZED ? "not authorized...." : "unknown....");
    });
  }

  /** Asks the SDK for the login status and hands it to the status step. */
  checkLoginState(): void {
    webSdk()?.getLoginStatus((answer) => this.statusChangeCallback(answer));
  }

  /** Writes the status and, when connected, greets the member by profile name. */
  statusChangeCallback(answer: FacebookLoginStatus): void {
    writeStatus(String(answer?.status ?? ""));
    if (answer?.status === CONNECTED) this.testAPI();
  }

  /** Greets the member by the profile's name. */
  testAPI(): void {
    webSdk()?.api?.("/me", (reply) => {
      if (typeof reply?.name === "string") writeStatus("Thanks for logging in, " + reply.name + "!");
    });
  }
}

/** The profile comes from outside: it is written as text, never as markup. */
function writeStatus(text: string): void {
  const status = document.getElementById(STATUS_ID);
  if (status) status.textContent = text;
}

const page = new HomePage(ROOT);
page.startFacebook();
