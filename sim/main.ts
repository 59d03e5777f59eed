// Test peer entry: serves the built client and the ERP API stand-in on one port.
import { buildServer } from "./server.ts";

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : (process.env[name.toUpperCase()] ?? fallback);
}

const port = Number(arg("port", "8090"));
const host = arg("host", "127.0.0.1");
const app = await buildServer({ staticDir: arg("static", "dist") });
await app.listen({ port, host });
console.log(`test peer listening on http://${host}:${port}/ (API under /api8090/)`);
