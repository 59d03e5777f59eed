/*
 * Configures the unit tests with fixed values for the constants the app build defines, so results
 * don't hang on environment variables. The time zone is pinned too, keeping local dates equal on
 * every machine.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify("sarvenda-zodororavir"),
    __APP_VERSION__: JSON.stringify("test"),
    __DEFAULT_SERVER_HOST__: JSON.stringify("localhost:8090"),
    __TASK_SERVER_PORT__: JSON.stringify(8090),
    __E2E_HOOKS__: JSON.stringify(false),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sim/**/*.test.ts"],
    setupFiles: ["./vitest.setup.ts"],
    environment: "node",
    env: { TZ: "Europe/Istanbul" },
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
