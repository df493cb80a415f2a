/*
 * Activates the membership for the signed-in customer through a single guarded call.
 */
import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { activateMembership, MEMBERSHIP_TYPE } from "../membership/activate_membership.js";
import { messageAnswer } from "./route_schemas.js";

/** The prime membership offer of the profile. */
export function membershipRoutes(app: FastifyInstance, db: Db, publicBaseUrl: string): void {
  app.post(
    "/api/v1/customer/activate-membership",
    {
      onRequest: requireCustomer(db),
      schema: {
        body: { type: "object", properties: { type: { type: "string", enum: [MEMBERSHIP_TYPE] } }, required: ["type"] },
        response: { 200: messageAnswer },
      },
    },
    async (request) => {
      // The body's `type` is not passed on: the schema admits `MEMBERSHIP_TYPE` alone, so any
      // other value is refused before this runs. A second type would have to be handed over here.
      await activateMembership(db, callerOf(request).id, publicBaseUrl);
      return { message: "Your prime membership is active." };
    },
  );
}
