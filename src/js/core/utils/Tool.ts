import { ToolFacade } from "./tool/ToolFacade";
import { SpinToolService } from "./tool/SpinToolService";
import { PickerToolService } from "./tool/PickerToolService";
import { MasonryToolService } from "./tool/MasonryToolService";
import { KeyboardToolService } from "./tool/KeyboardToolService";

export type { ToolConfig } from "./tool/ToolFacade";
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
