/*
 * Brackets the test run with a server: setup keeps the server handle and its temporary folder in
 * module variables for teardown to release, and hands the tests the address through the typed
 * baseUrl key.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { startStandIn, type StandIn } from "../../../server/StandInServer";
import { FEATURES } from "../../../server/features";
import { TEST_FEATURES } from "./testFeatures";

let standIn: StandIn | undefined;
let dataDir = "";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One stand-in server, in memory, for every browser test of the run. */
export async function setup(project: TestProject): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), "fennimo-e2e-"));
  standIn = await startStandIn(
    { webRoot: resolve(import.meta.dirname, "../../..", process.env.WEB_ROOT ?? "www"), database: ":memory:", uploadsDir: join(dataDir, "uploads"), testControls: true },
    [...FEATURES, ...TEST_FEATURES],
  );
  project.provide("baseUrl", standIn.url);
}

export async function teardown(): Promise<void> {
  // The server closes before its folder is deleted, since the uploads path lies inside it; the
  // optional call covers a start that failed and left no server.
  await standIn?.close();
  rmSync(dataDir, { recursive: true, force: true });
}
