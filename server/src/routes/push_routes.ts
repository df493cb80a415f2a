import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import type { Settings } from "../config/settings.js";
import type { Db } from "../db/database.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import { hashToken, userIdForToken } from "../auth/tokens.js";
import { BalanceNotices } from "../push/balance_notices.js";
import { InProcessFanout } from "../push/push_fanout.js";
import { PostgresFanout } from "../push/postgres_fanout.js";
import { PushHub } from "../push/push_hub.js";
import type { PushMessageJson } from "../push/push_message.js";
import { PendingPushRelay } from "../push/pending_pushes.js";
import { isDatabaseUnavailable } from "../db/database_faults.js";
import { phonePushFromSettings } from "../push/phone_push_setup.js";

declare module "fastify" {
  interface FastifyInstance {
    pushHub: PushHub;
    /** The money calls tell it after every change of balance; it pushes to the parties. */
    balanceNotices: BalanceNotices;
  }
}

// A comment line this often keeps proxies from closing an idle stream and rechecks the login.
const HEARTBEAT_MS = 20_000;

/**
 * The push hub and the app's push stream: GET "/api/v1/customer/push-stream" with the bearer
 * token answers server-sent events, one "data:" line of push-message JSON per message, for as
 * long as the login stays valid.
 */
export async function pushRoutes(server: FastifyInstance, db: Db, settings: Settings): Promise<void> {
  const app = typedRoutes(server);
  const fanout = db.dialect === "postgres" ? new PostgresFanout(db, settings.databaseUrl) : new InProcessFanout();
  const hub = new PushHub(fanout, await phonePushFromSettings(db, settings));
  await hub.start();
  // On SQLite the operator command leaves its pushes in the database for this service to send.
  const relay = db.dialect === "sqlite" ? new PendingPushRelay(db, fanout) : undefined;
  await relay?.start();
  app.addHook("onClose", async () => relay?.stop());
  app.decorate("pushHub", hub);
  app.decorate("balanceNotices", new BalanceNotices(db, hub));
  const openStreams = new Set<() => void>();
  // Open streams would hold the server open: end them before it closes.
  app.addHook("preClose", async () => {
    for (const end of [...openStreams]) end();
  });
  app.addHook("onClose", () => hub.close());

  app.get(
    "/api/v1/customer/push-stream",
    {
      onRequest: requireCustomer(db),
      schema: {
        headers: Type.Object({ authorization: Type.String() }),
        response: { 200: Type.String({ description: "text/event-stream of push-message JSON" }) },
      },
    },
    async (request, reply) => {
      const caller = callerOf(request);
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        "Content-Type": "text/event-stream; charset=utf-8",
        "Cache-Control": "no-store",
        Connection: "keep-alive",
        "X-Accel-Buffering": "no",
      });
      raw.write(": open\n\n");
      const end = () => raw.end();
      const send = (message: PushMessageJson) => {
        if (!raw.writableEnded) raw.write(`data: ${JSON.stringify(message)}\n\n`);
      };
      const close = hub.openStream(caller.id, send, {
        tokenHash: hashToken(caller.token),
        end,
      });
      const heartbeat = setInterval(() => {
        void userIdForToken(db, caller.token).then(
          (userId) => (userId === caller.id ? raw.write(": ping\n\n") : raw.end()),
          // While the database is away the login cannot be checked: the stream stays, and the next beat checks again.
          (error: unknown) => (isDatabaseUnavailable(error) ? raw.write(": ping\n\n") : raw.end()),
        );
      }, HEARTBEAT_MS);
      heartbeat.unref();
      openStreams.add(end);
      const stop = () => {
        clearInterval(heartbeat);
        close();
        openStreams.delete(end);
      };
      request.raw.once("close", stop);
      raw.once("close", stop);
    },
  );
}
