// The two calls every start of the app makes, against a bare Fastify route, all under the same
// pooled load generator.

import type { AddressInfo } from "node:net";
import Fastify from "fastify";
import { buildService } from "../src/app.js";
import { testSettings } from "../src/config/settings.js";
import { hammer, type Figures } from "./load_clients.js";
import { tempFile } from "./send_money_bench.js";

export interface ReadBenchOptions {
  seconds: number;
  connections: number;
}

export async function benchBareRoute({ seconds, connections }: ReadBenchOptions): Promise<Figures> {
  const app = Fastify({ logger: false });
  app.get("/bare", async () => ({ message: "ok" }));
  // Port 0 asks the system for a free port, so the real one can be read from the server's address
  // only after listening.
  await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/bare`;
    // Awaited here rather than returned as a promise, because `finally` would otherwise close the
    // server while the load is still running.
    return await hammer("bare Fastify route", url, {}, seconds, connections);
  } finally {
    await app.close();
  }
}

/** get-customer (signed in, the demo customer) and config, on the service with its SQLite file. */
export async function benchReadRoutes({ seconds, connections }: ReadBenchOptions): Promise<{ profile: Figures; config: Figures }> {
  const file = tempFile("reads.sqlite");
  const service = await buildService(testSettings({ databaseUrl: `sqlite:${file}`, seedDemo: true, isolatedSchema: false }));
  try {
    await service.app.listen({ port: 0, host: "127.0.0.1" });
    const base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
    // Signs in through Fastify's in-process injection, without a socket. The login happens once,
    // before the loads, so its cost stays out of both figures; only its token is carried into the
    // get-customer calls.
    const login = await service.app.inject({
      method: "POST",
      url: "/api/v1/customer/auth/login",
      payload: { phone: "+12025550101", password: "1234" },
    });
    const { token } = login.json<{ token: string }>();
    // The two loads run one after the other, so neither route competes with the other for the
    // service's event loop.
    const profile = await hammer("GET get-customer", `${base}/api/v1/customer/get-customer`, { authorization: `Bearer ${token}` }, seconds, connections);
    const config = await hammer("GET config", `${base}/api/v1/config`, {}, seconds, connections);
    return { profile, config };
  } finally {
    await service.app.close();
  }
}
