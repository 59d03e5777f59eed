import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";

export interface ServerOptions {
  staticDir?: string;
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get("/api8090/TestApi", async () => ({
    isok: true,
    statuscode: 200,
    elapsed: 0,
    start: new Date().toISOString(),
    attributes: { server_name: "SARVENDA TEST", host: "localhost" },
    lines: [],
    messages: [],
    value: null,
  }));
  const dir = opts.staticDir ? resolve(opts.staticDir) : "";
  if (dir && existsSync(dir)) {
    await app.register(fastifyStatic, { root: dir, prefix: "/" });
  }
  return app;
}
