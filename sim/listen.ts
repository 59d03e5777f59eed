// Starts a whole peer: the API (with the client and the web socket) on the given host, the control API
// on loopback only, and optionally the task server on a port of its own.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildControlServer } from "./control.ts";
import { buildServer, buildTaskServer } from "./server.ts";
import { SimState } from "./state.ts";

/** Where the control API always listens, whatever host the API uses. */
export const CONTROL_HOST = "127.0.0.1";

export interface ListenOptions {
  host: string;
  port: number;
  /** 0 picks a free port. */
  controlPort: number;
  /** 0 means no task server of its own (it is always under /tasksrv/ as well). */
  taskPort?: number;
  staticDir?: string;
}

export interface RunningPeer {
  state: SimState;
  app: FastifyInstance;
  control: FastifyInstance;
  task?: FastifyInstance;
  /** Like "http://127.0.0.1:8090", no trailing slash. */
  origin: string;
  controlOrigin: string;
  taskOrigin?: string;
  close(): Promise<void>;
}

function originOf(app: FastifyInstance, host: string): string {
  const shown = host === "0.0.0.0" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  return `http://${shown}:${(app.server.address() as AddressInfo).port}`;
}

export async function listenPeer(opts: ListenOptions): Promise<RunningPeer> {
  const state = new SimState();
  const app = await buildServer({ state, staticDir: opts.staticDir });
  const control = await buildControlServer(state);
  const opened: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(opened.map((a) => a.close()));
  };
  try {
    await app.listen({ port: opts.port, host: opts.host });
    opened.push(app);
    await control.listen({ port: opts.controlPort, host: CONTROL_HOST });
    opened.push(control);
    let task: FastifyInstance | undefined;
    if (opts.taskPort && opts.taskPort > 0) {
      task = await buildTaskServer(state);
      await task.listen({ port: opts.taskPort, host: opts.host });
      opened.push(task);
    }
    return {
      state,
      app,
      control,
      task,
      origin: originOf(app, opts.host),
      controlOrigin: originOf(control, CONTROL_HOST),
      taskOrigin: task ? originOf(task, opts.host) : undefined,
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
