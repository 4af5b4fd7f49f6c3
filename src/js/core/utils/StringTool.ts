import { BaseObject } from "./BaseObject";

class StringToolService extends BaseObject {
  static override readonly className = "StringTool";
}

export type { StringToolService };
export const StringTool = new StringToolService("StringTool");
