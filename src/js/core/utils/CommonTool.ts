import { CommonToolDevice, describeNavigator, type DescribedNavigator } from "./commonTool/CommonToolDevice";

export type { BusListener } from "./commonTool/CommonToolBus";
export type { DialogButtonOptions } from "./commonTool/CommonToolDialogs";
export type { LogEntry, QueueTask } from "./commonTool/CommonToolErrorLog";
export type { AllowAnswer, BrowserInfo, OSInfo } from "./commonTool/agentInfo";

/**
 * The core's shared service: event bus, timers, shared headers, dialogs, the error log,
 * task queues and device information. Its pieces live in ./parts, one concern each.
 */
class CommonToolService extends CommonToolDevice {
  static override readonly className = "CommonTool";
}

export type { CommonToolService };
export const CommonTool = new CommonToolService("CommonTool");

// The browser description is made once, right after the service, and kept on the navigator.
if (typeof navigator !== "undefined") (navigator as DescribedNavigator).browserInfo = describeNavigator();

declare module "../types/Globals" {
  interface Globals {
    CommonTool: CommonToolService;
  }
}
