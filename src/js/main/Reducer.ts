/*
 * Binds two action types to one inherited handler, and shares a single reducer instance with every
 * importer.
 */
import { IReducer } from "../core/interface/IReducer";

/** The app's reducer: the forced types that always pass. */
class AppReducer extends IReducer {
  static override readonly className = "Reducer";

  override init(): void {
    // The handler is handed over as a reference, not called while registering.
    this.addAction("Header.ClickSearch", this.dataNull);
    this.addAction("APP.KeyUp", this.dataNull);
  }

  doLogin(type: string, _oldState: unknown, _data?: unknown): void {
    this.dispatch(type, "newState", "hello result");
  }
}

export type { AppReducer };
export const Reducer = new AppReducer("Reducer");
