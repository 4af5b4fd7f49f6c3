import type { IState } from "../interface/IState";
import type { IReducer } from "../interface/IReducer";
import type { CommonToolService } from "../utils/CommonTool";
import type { StringToolService } from "../utils/StringTool";
import type { LocalStorageToolService } from "../utils/LocalStorageTool";

/** Facade operations that the object root reaches before the facade itself exists. */
export interface EventFacade {
  trigger(eventName: string, opts?: unknown): void;
  addListener(eventName: string, callback: (opts?: unknown) => void): void;
  errorLog?(url: string, info: unknown): void;
}

/** Router operations that every object may reach. */
export interface HashUpdater {
  updateHash(hash?: string | null): void;
}

export interface RealHashSource {
  realHash(): string;
}

/** The program-wide single objects and classes, by global name. */
export interface Globals {
  State: IState;
  Reducer: IReducer;
  ActConst: { Header?: Record<string, string>; Page: Record<string, string> };
  CommonTool: CommonToolService;
  StringTool: StringToolService;
  LocalStorageTool: LocalStorageToolService;
  Tool: EventFacade;
  IRouter: HashUpdater;
  QORRouter: RealHashSource;
}
