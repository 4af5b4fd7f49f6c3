import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["test/e2e/support/globalSetup.ts"],
    // Member screens are reached through the login screen first, which takes its time on a busy machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 6,
    // Polls wait for a page that may be booting on a busy machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
