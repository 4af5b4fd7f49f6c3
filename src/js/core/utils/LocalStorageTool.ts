import { BaseObject } from "./BaseObject";

class LocalStorageToolService extends BaseObject {
  static override readonly className = "LocalStorageTool";
}

export type { LocalStorageToolService };
export const LocalStorageTool = new LocalStorageToolService("LocalStorageTool");
