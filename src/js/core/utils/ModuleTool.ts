import { BaseObject } from "./BaseObject";

/** A placeholder for a module loader of the develop phase; nothing calls it yet. */
class ModuleToolService extends BaseObject {
  static override readonly className = "ModuleTool";

  /** Takes a module's address and does nothing. */
  loadModule(_url: string): void {}
}

export type { ModuleToolService };
export const ModuleTool = new ModuleToolService("ModuleTool");

declare module "../types/Globals" {
  interface Globals {
    ModuleTool: ModuleToolService;
  }
}
