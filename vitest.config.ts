import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "player",
          include: ["player/**/*.test.ts", "shell/**/*.test.ts"],
          environment: "happy-dom",
        },
      },
      {
        test: {
          name: "node",
          include: [
            "server/**/*.test.ts",
            "tools/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          environment: "node",
          // The server's log lines would bury the report; the logging test reads them from a stream.
          env: { SIVRA_LOG_LEVEL: "silent" },
        },
      },
    ],
  },
});
