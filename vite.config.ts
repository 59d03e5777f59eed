import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };

export default defineConfig({
  base: "./",
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    // host of the built-in default server entry; set at build time
    __DEFAULT_SERVER_HOST__: JSON.stringify(process.env.DEFAULT_SERVER_HOST ?? "localhost:8090"),
  },
  build: { outDir: process.env.E2E_DIST ?? "dist", sourcemap: false, chunkSizeWarningLimit: 1500 },
});
