/*
 * Serves the one call that turns on prime membership for the logged-in customer. The work runs
 * inside replyOnce, and its success is recorded from within the activation through a callback.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import { confirmCall } from "../auth/confirmation.js";
import type { Db } from "../db/database.js";
import { activateMembership, MEMBERSHIP_TYPE, membershipFee } from "../membership/activate_membership.js";
import { messageAnswer, oneOf, pinText } from "./route_schemas.js";
import { replyOnce } from "./idempotent_reply.js";

/** The prime membership offer of the profile. */
export function membershipRoutes(server: FastifyInstance, db: Db, publicBaseUrl: string): void {
  const app = typedRoutes(server);
  app.post(
    "/api/v1/customer/activate-membership",
    {
      onRequest: requireCustomer(db),
      schema: {
        body: Type.Object({ type: oneOf([MEMBERSHIP_TYPE]), pin: Type.Optional(pinText) }),
        response: { 200: messageAnswer },
      },
    },
    async (request, reply) =>
      replyOnce(db, request, reply, async (recordSuccess) => {
        // The schema leaves pin optional: a fee of 0 skips confirmCall, while a fee of 5 reaches
        // it with whatever pin came, even undefined.
        if ((await membershipFee(db)) > 0) await confirmCall(db, callerOf(request), request.body.pin);
        const answer = { message: "Your prime membership is active." };
        // The callback records the same answer object that is returned below, so the two cannot
        // differ.
        await activateMembership(db, callerOf(request).id, publicBaseUrl, (tx) => recordSuccess(tx, answer));
        return answer;
      }),
  );
}
