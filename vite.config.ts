import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { testPageInputs, testPages } from "./e2e/support/test_pages.ts";
import pkg from "./package.json" with { type: "json" };

// The browser-test build (npm run test:e2e, or KIT_HARNESS=1) adds the UI-kit test pages and the
// test hook on the global object; the normal build carries neither.
const withKitHarness = process.env.npm_lifecycle_event === "test:e2e" || process.env.KIT_HARNESS === "1";

// Nearly every function of the entry, and of the server-address screen (a first start's first
// screen), runs while that screen starts. This hint has the browser compile them all while the file
// streams in, on a background thread, instead of one by one on the main thread as each is first
// called. It must be the file's first line.
const COMPILED_EAGERLY = ["/src/main.tsx", "/src/app/features/sys/apiUrl/api_url_view.tsx"];
// The chunks a scan page's first scan runs through (the document's scan road, its line editor and
// list, the order road's product search). They load with the scan page, well before its first scan;
// with the hint their compile runs on the streaming thread then (about 6 ms there, under 1 ms more on
// the main thread) instead of 25-60 ms of lazy compiles on the main thread inside the first scan.
const SCAN_ROAD = [
  "/src/app/features/common/sayfa_istegi.ts",
  "/src/app/features/common/urun_arama_api.ts",
  "/src/app/features/common/yeni_belge/cubit_for_yeni_belge.ts",
  "/src/app/features/common/lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx",
  "/src/app/features/common/lojistik_fisi/lines/fis_satir_listesi.tsx",
  "/src/app/features/common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx",
  "/src/app/features/common/siparis_karsilama/siparis_karsilama_app_port.ts",
  "/src/app/features/common/siparis_karsilama/cubit_siparis_toplama.ts",
  "/src/app/features/satis/siparis_kontrol/cubit_siparis_kontrol.ts",
  "/src/utils/widgets/my_barcode_reader.tsx",
  // the count's own scan road and counting tab
  "/src/app/features/sayim/cubit/cubit_sayim.ts",
  // the new documents' scan page and port, and the flows' own hooks the scan road calls
  "/src/app/features/common/yeni_belge/yeni_belge_sayfalari.tsx",
  "/src/app/features/common/yeni_belge/yeni_belge_app_port.ts",
  "/src/app/features/transfer_islemleri/ambar_transferi/cubit_ambar_transferi.ts",
  "/src/app/features/satin_alma/irsaliye/cubit/cubit_satinalma_irsaliye.ts",
  "/src/app/features/satis/irsaliye/satis_belge_pages.tsx",
];

function compileFirstScreensEagerly(): Plugin {
  // the entry chunk's facade is index.html; it holds main.tsx
  const holds = (chunk: { facadeModuleId: string | null; moduleIds: string[]; isEntry: boolean }, file: string) =>
    chunk.facadeModuleId?.endsWith(file) || (chunk.isEntry && chunk.moduleIds.some((m) => m.endsWith(file)));
  return {
    name: "compile-first-screens-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // after the preload helper has put its own first line in
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (
            chunk.type === "chunk" &&
            (COMPILED_EAGERLY.some((f) => holds(chunk, f)) ||
              // these are shared chunks, named after one of their modules, without a facade
              SCAN_ROAD.some((f) => chunk.moduleIds.some((m) => m.endsWith(f))))
          )
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    compileFirstScreensEagerly(),
    testPages(),
    VitePWA({
      // a new version waits for the user's "Yenile" (src/platform/app_update.ts registers the worker)
      registerType: "prompt",
      injectRegister: false,
      // the icons are in the glob below already
      includeManifestIcons: false,
      manifest: {
        name: "Sarvenda El Terminali",
        short_name: "El Terminali",
        lang: "tr",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "any",
        background_color: "#2855ae",
        theme_color: "#2855ae",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          // full-bleed, the bars inside the central safe circle, for launchers that cut their own shape
          { src: "icons/icon-512-maskable.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // the whole shell, so an installed app starts without the network; each file is listed once
        // (the worker refuses a list naming a file twice with different versions, and then caches nothing)
        globPatterns: ["**/*.{js,css,html,svg,png,gif,mp3}"],
        globIgnores: ["e2e/**", "sw_notifications.js"],
        // only the build's hashed chunks skip the version check; our own files under public/assets/
        // keep their names across releases and must be fetched again when they change
        dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
        // notification taps (public/sw_notifications.js) run in the same worker
        importScripts: ["sw_notifications.js"],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/\/api\d*\//i, /\/e2e\//],
        runtimeCaching: [
          {
            // downloaded pictures (server assets, product photos, backgrounds): once, then from disk;
            // the app empties this cache by name (NETWORK_IMAGE_CACHE)
            urlPattern: ({ request }) => request.destination === "image",
            handler: "CacheFirst",
            options: {
              cacheName: "network-images",
              expiration: { maxEntries: 500, maxAgeSeconds: 60 * 60 * 24 * 30 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  // the line-list benchmark reads React's own render times, which only the profiling build keeps
  ...(process.env.REACT_PROFILING === "1"
    ? { resolve: { alias: [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }] } }
    : {}),
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    // BUILD_NUMBER, when set, becomes the "+build" part of the version shown in Ayarlar
    __APP_VERSION__: JSON.stringify(process.env.BUILD_NUMBER ? `${pkg.version}+${process.env.BUILD_NUMBER}` : pkg.version),
    // host of the built-in default server entry; set at build time
    __DEFAULT_SERVER_HOST__: JSON.stringify(process.env.DEFAULT_SERVER_HOST ?? "localhost:8090"),
    // port of the task server on the API's host; `npm start` sets it to the peer's port
    __TASK_SERVER_PORT__: JSON.stringify(Number(process.env.TASK_SERVER_PORT ?? 8090)),
    __E2E_HOOKS__: JSON.stringify(withKitHarness),
  },
  build: {
    outDir: process.env.E2E_DIST ?? "dist",
    sourcemap: false,
    // every browser the terminals run has native module preloading; the polyfill only adds weight
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    ...(withKitHarness
      ? {
          rolldownOptions: {
            input: { main: fileURLToPath(new URL("./index.html", import.meta.url)), ...testPageInputs() },
          },
        }
      : {}),
  },
});
