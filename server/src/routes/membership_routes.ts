import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import { confirmCall } from "../auth/confirmation.js";
import type { Db } from "../db/database.js";
import { activateMembership, MEMBERSHIP_TYPE, membershipFee } from "../membership/activate_membership.js";
import { messageAnswer, pinText } from "./route_schemas.js";

/** The prime membership offer of the profile. */
export function membershipRoutes(app: FastifyInstance, db: Db, publicBaseUrl: string): void {
  app.post<{ Body: { type: string; pin?: string } }>(
    "/api/v1/customer/activate-membership",
    {
      onRequest: requireCustomer(db),
      schema: {
        body: {
          type: "object",
          properties: { type: { type: "string", enum: [MEMBERSHIP_TYPE] }, pin: pinText },
          required: ["type"],
        },
        response: { 200: messageAnswer },
      },
    },
    async (request) => {
      if ((await membershipFee(db)) > 0) await confirmCall(db, callerOf(request), request.body.pin);
      await activateMembership(db, callerOf(request).id, publicBaseUrl);
      return { message: "Your prime membership is active." };
    },
  );
}
