import type { FastifyInstance } from "fastify";
import type { DevOutboxGateway } from "../sms/dev_outbox_gateway.js";

/** Development only (the setting devOutbox): the text messages the service would have sent. */
export function devRoutes(app: FastifyInstance, outbox: DevOutboxGateway): void {
  app.get("/dev/outbox", async () => ({ messages: await outbox.messages() }));
}
