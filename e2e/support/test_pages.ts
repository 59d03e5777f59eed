// The test pages under e2e/ share one page, test_page.html: the build (and the dev server) gives each
// its e2e/<page>/index.html from it, which mounts that folder's <page>_harness.tsx.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const TITLES: Record<string, string> = {
  kit: "UI kit",
  barcode: "Barcode field",
  webform: "Web form",
  engine: "Voucher engine",
  lines: "Voucher line pages",
};

const E2E = new URL("../", import.meta.url);
const template = () => readFileSync(new URL("test_page.html", import.meta.url), "utf8");

/** The page an address or file path names, when it is one of the test pages. */
function pageOf(id: string): string | undefined {
  const name = id.split("?")[0].match(/\/e2e\/(\w+)\/index\.html$/)?.[1];
  return name && Object.hasOwn(TITLES, name) ? name : undefined;
}

const html = (page: string) => template().replaceAll("{{title}}", TITLES[page]).replaceAll("{{page}}", page);

/** The build's entries for the test pages, by page name. */
export function testPageInputs(): Record<string, string> {
  return Object.fromEntries(
    Object.keys(TITLES).map((p) => [p, fileURLToPath(new URL(`${p}/index.html`, E2E))]),
  );
}

export function testPages(): Plugin {
  return {
    name: "test-pages",
    enforce: "pre",
    resolveId: (id) => (pageOf(id) ? id : undefined),
    load(id) {
      const page = pageOf(id);
      return page ? html(page) : undefined;
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const page = pageOf(req.url ?? "");
        if (!page) return next();
        res.setHeader("Content-Type", "text/html");
        res.end(await server.transformIndexHtml(req.url ?? "", html(page)));
      });
    },
  };
}
