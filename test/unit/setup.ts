import { afterEach } from "vitest";
import { BaseObject } from "../../src/js/core/utils/BaseObject";

// Each test starts with the framework's initial trace settings.
afterEach(() => {
  BaseObject.useTrace = true;
  BaseObject.traceTarget = "all";
  globalThis.localStorage?.clear();
});
