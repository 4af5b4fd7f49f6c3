import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IPage } from "../../../js/core/interface/IPage";
import { showMessage } from "../../modals/login/parts/message";
import { allDayEvent, errorMessage, loadConfiguredLibrary, withLibrary, type GoogleAuthResult, type GoogleClient } from "../parts/googleClient";

const ROOT = "#testPage";
const AUTHORIZE_ID = "authorize-button";
const SILENT_CHECK_MS = 1000;
const EVENT_DATE = "2016-08-01";
const SENT = "已發送至Google日曆";

/** Developer test screen: the client library's own authorisation and its Calendar event insert. */
export class TestPage extends IPage {
  static override readonly className = "TestPage";

  override beforeRender(): void {
    this.loadScript();
    this.beforeComplete();
  }

  /** Adds Google's client library to the page (once; later renders find it there). */
  loadScript(): void {
    loadConfiguredLibrary();
  }

  /** Tries the silent authorisation a moment after each render. */
  override afterRender(): void {
    setTimeout(() => this.checkAuth(), SILENT_CHECK_MS);
  }

  /** Delegated from the document, once, so re-renders never double a tap. */
  override addHandler(): void {
    const tap = BaseObject.global("GlobalState")?.click || "click";
    this.onDocument(tap, "#" + AUTHORIZE_ID, (event) => {
      event.preventDefault();
      console.log("auth button clicked...");
      this.handleAuthClick();
    });
    this.onDocument(tap, "#addCalBtn", (event) => {
      event.preventDefault();
      this.makeApiCall();
    });
  }

  /** Authorises without showing anything to the member. */
  checkAuth(): void {
    this.authorize(true);
  }

  /** Authorises with the member's interaction. */
  handleAuthClick(): boolean {
    this.authorize(false);
    return false;
  }

  /** The authorize button is shown only while there is no grant. */
  handleAuthResult(result: GoogleAuthResult | null): void {
    const button = document.getElementById(AUTHORIZE_ID);
    if (button) button.hidden = Boolean(result && !result.error);
  }

  /** Inserts the typed text as an all-day event and tells the member it went. */
  makeApiCall(): void {
    const summary = document.querySelector<HTMLInputElement>(ROOT + ' input[name="calEvent"]')?.value ?? "";
    withLibrary(this, (client) => this.insertEvent(client, summary));
  }

  private insertEvent(client: GoogleClient, summary: string): void {
    client.client.load("calendar", "v3").then(() => {
      const insert = client.client.calendar?.events.insert({ calendarId: "primary", resource: allDayEvent(EVENT_DATE, summary) });
      insert?.execute((result) => {
        if (result.error) return console.log("Error: " + errorMessage(result));
        showMessage(SENT);
      });
    });
  }

  private authorize(immediate: boolean): void {
    withLibrary(this, (client, settings) =>
      client.auth.authorize({ client_id: settings.testClientId, scope: settings.testScope, immediate }, (result) => this.handleAuthResult(result)),
    );
  }
}

new TestPage(ROOT);
