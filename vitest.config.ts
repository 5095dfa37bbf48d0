/*
 * Splits the tests into four projects, each with its own file pattern, environment and setup.
 * Client tests get a simulated DOM, while the others run in Node in forked processes.
 */
import { defineConfig } from "vitest/config";

/**
 * Suffixes keep the projects apart: a .contract.ts file under test/ does not match the client's
 * *.test.ts pattern. The e2e limits are milliseconds, so 60_000 allows one minute.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "client",
          environment: "happy-dom",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          setupFiles: ["test/code-on-demand.ts"],
        },
      },
      {
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts"],
          globalSetup: ["server/test/warm-pictures.ts"],
          pool: "forks",
        },
      },
      {
        test: {
          name: "contract",
          environment: "node",
          include: ["test/contract/**/*.contract.ts"],
          globalSetup: ["server/test/warm-pictures.ts"],
          pool: "forks",
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          globalSetup: ["e2e/global-setup.ts"],
          setupFiles: ["e2e/setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          pool: "forks",
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
