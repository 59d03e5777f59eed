// Test peer entry: serves the built client and the ERP API stand-in on one port, and the control API
// for tests on a loopback port of its own.
import { demoCodes } from "./demo_codes.ts";
import { listenPeer } from "./listen.ts";

/**
 * A flag such as --control-port wins over the variable CONTROL_PORT, and that over the fallback. A
 * flag with nothing after it is passed over, while a variable set to an empty string is still
 * used, since ?? skips only null and undefined.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  const env = process.env[name.toUpperCase().replace(/-/g, "_")];
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : (env ?? fallback);
}

const port = Number(arg("port", "8090"));
const peer = await listenPeer({
  port,
  host: arg("host", "127.0.0.1"),
  controlPort: Number(arg("control-port", String(port + 1))),
  taskPort: Number(arg("task-port", "0")),
  staticDir: arg("static", "dist"),
});
/**
 * Built after listenPeer has resolved, so the origins show the ports that were really bound.
 */
const lines = [
  `test peer listening on ${peer.origin}/ (API under /api8090/)`,
  `  open the client:     ${peer.origin}/`,
  `  server address:      ${peer.origin}/api8090/`,
  `  task server:         ${peer.origin}/ (also under /tasksrv/)`,
];
if (peer.taskOrigin) lines.push(`  task server (own):   ${peer.taskOrigin}/`);
lines.push(`  control API (tests): ${peer.controlOrigin}/__sim/ (loopback only, JSON bodies)`);
lines.push("  demo users:");
for (const u of peer.state.fixture.users)
  lines.push(`    ${u.userName} / ${u.password}  (${u.displayName}, ${u.permissions.length} yetki)`);
lines.push(...demoCodes(peer.state.fixture));
lines.push("  Ctrl-C stops the peer.");
console.log(lines.join("\n"));

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    // finally ends the process even when closing a server fails; the exit code is 0 either way.
    peer.close().finally(() => process.exit(0));
  });
}
