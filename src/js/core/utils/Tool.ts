import { ToolFacade } from "./parts/ToolFacade";
import { SpinToolService } from "./parts/SpinToolService";
import { PickerToolService } from "./parts/PickerToolService";
import { MasonryToolService } from "./parts/MasonryToolService";
import { KeyboardToolService } from "./parts/KeyboardToolService";

export type { ToolConfig } from "./parts/ToolFacade";
export type { ToolFacade, SpinToolService, PickerToolService, MasonryToolService, KeyboardToolService };

// Constructed in this order: the facade first, then the services it forwards to.
export const Tool = new ToolFacade("Tool");
export const SpinTool = new SpinToolService("SpinTool");
export const PickerTool = new PickerToolService("PickerTool");
export const MasonryTool = new MasonryToolService("MasonryTool");
export const KeyboardTool = new KeyboardToolService("KeyboardTool");

declare module "../types/Globals" {
  interface Globals {
    Tool: ToolFacade;
    SpinTool: SpinToolService;
    PickerTool: PickerToolService;
    MasonryTool: MasonryToolService;
    KeyboardTool: KeyboardToolService;
  }
}
