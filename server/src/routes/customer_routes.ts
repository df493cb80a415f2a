/*
 * Serves the signed-in customer's own account over HTTP. Except for get-customer, which checks the
 * token while it reads the profile, the routes run the requireCustomer hook first, and their
 * handlers take the caller from callerOf. Verify-pin records a confirmation, and confirmCall
 * stands in front of the changes to two-factor, the PIN and the account itself. Where a change
 * ends sessions, the stored state is changed first and the open push streams are ended after it.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerByToken, callerOf, requireCustomer } from "../auth/authenticate.js";
import { assertNewPin } from "../auth/pin_rules.js";
import { checkPin } from "../auth/pin_check.js";
import { setNewPin } from "../auth/pin_change.js";
import { hashToken, revokeToken } from "../auth/tokens.js";
import { toggleTwoFactor } from "../auth/two_factor.js";
import { confirmCall } from "../auth/confirmation.js";
import { recordConfirmation } from "../auth/session_confirmations.js";
import { sendTransactionCode, verifyTransactionCode } from "../codes/transaction_approval.js";
import type { Settings } from "../config/settings.js";
import { removeAccount } from "../customers/account_removal.js";
import { updatePushToken } from "../customers/push_token.js";
import { ProfileAnswers } from "../customers/profile_answers.js";
import { profileByTokenHash } from "../customers/user_info.js";
import type { Db } from "../db/database.js";
import type { SmsGateway } from "../sms/sms_gateway.js";
import { bodyOf, messageAnswer, otp, pin, text } from "./identity_route_schemas.js";
import { userInfoSchema } from "./user_info_schema.js";

/** The app sends DELETE with a JSON content type and no body; there is nothing to parse. */
async function dropEmptyBodyType(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const length = request.headers["content-length"];
  // A body sent in chunks has no content-length, so transfer-encoding has to be absent too before
  // the request counts as empty. Header values are text, hence "0": a length of "0" or none at all
  // drops the type, while "17" keeps it and the body is parsed.
  const noBody = request.headers["transfer-encoding"] === undefined && (length === undefined || length === "0");
  // This works only in an onRequest hook, because Fastify picks the body parser by content type
  // after those hooks, and its JSON parser refuses an empty body.
  if (noBody) delete request.headers["content-type"];
}

/** The signed-in customer's own account: profile, PIN, two-factor, codes, push token, logout, removal. */
export function customerRoutes(server: FastifyInstance, db: Db, sms: SmsGateway, settings: Settings): void {
  const app = typedRoutes(server);
  const onRequest = requireCustomer(db);
  const empty = Type.Object({});

  // The token and the profile come in one read (the guard's checks, the profile's query), on
  // every call. The answer is JSON text written by the route's serializer, or the same text again
  // while the profile is the same.
  const profileAnswers = new ProfileAnswers();
  // Registered without the onRequest guard: callerByToken does the token check inside the handler,
  // so it must stay ahead of anything that uses the profile.
  server.get("/api/v1/customer/get-customer", { schema: { response: { 200: userInfoSchema } } }, async (request, reply) => {
    // The serializer follows the 200 schema, so a profile field missing from userInfoSchema does
    // not reach the app. The result is already text, and Fastify sends a string as it is, which is
    // why the JSON type is set by hand below.
    const serialize = (info: Static<typeof userInfoSchema>) => String(reply.serialize(info));
    const { row } = await callerByToken(db, request, (tokenHash) => profileByTokenHash(db, tokenHash));
    return reply.type("application/json; charset=utf-8").send(await profileAnswers.text(row.profile, serialize));
  });

  app.post(
    "/api/v1/customer/verify-pin",
    { onRequest, schema: { body: bodyOf({ pin: pin }), response: messageAnswer } },
    async (request) => {
      const caller = callerOf(request);
      // The result is not looked at, so a wrong PIN stops the call only by throwing; recording the
      // confirmation must stay after this line.
      await checkPin(db, caller.id, request.body.pin);
      await recordConfirmation(db, caller, "pin");
      return { message: "PIN verified." };
    },
  );

  app.post(
    "/api/v1/customer/update-two-factor",
    { onRequest, schema: { body: empty, response: messageAnswer } },
    async (request) => {
      // Confirmed in both directions, since the same call turns two-factor on and off.
      await confirmCall(db, callerOf(request));
      // The body names no wanted state, so the message has to come from the state the toggle
      // returns.
      const on = await toggleTwoFactor(db, callerOf(request).id);
      return { message: on ? "Two-factor confirmation is on." : "Two-factor confirmation is off." };
    },
  );

  app.post(
    "/api/v1/customer/change-pin",
    { onRequest, schema: { body: bodyOf({ old_pin: pin, new_pin: pin, confirm_pin: pin }), response: messageAnswer } },
    async (request) => {
      const caller = callerOf(request);
      const { old_pin, new_pin, confirm_pin } = request.body;
      // The new PIN is judged first, so a mistyped confirmation is refused before the old PIN is
      // checked.
      assertNewPin(new_pin, confirm_pin);
      // Here the PIN travels in the body, so it is handed to confirmCall directly; the other
      // confirmed routes pass the caller alone.
      await confirmCall(db, caller, old_pin);
      await setNewPin(db, caller.id, new_pin, settings.pinHashCost);
      // Only the id is given, so this is not tied to the calling session, unlike logout, which
      // adds its token's hash.
      await app.pushHub.endStreams(caller.id);
      return { message: "Your PIN was changed. Please log in again." };
    },
  );

  app.post("/api/v1/customer/logout", { onRequest, schema: { response: messageAnswer } }, async (request) => {
    const { id, token } = callerOf(request);
    // Revoked before the stream ends: an app that reconnects at once then meets a token that no
    // longer works.
    await revokeToken(db, token);
    await app.pushHub.endStreams(id, hashToken(token));
    return { message: "You are logged out." };
  });

  // Hooks run in array order and both come before body parsing, so the content type is gone by the
  // time Fastify would look for JSON.
  app.delete(
    "/api/v1/customer/remove-account",
    { onRequest: [dropEmptyBodyType, onRequest], schema: { response: messageAnswer } },
    async (request) => {
      const { id } = callerOf(request);
      await confirmCall(db, callerOf(request));
      await removeAccount(db, id);
      await app.pushHub.endStreams(id);
      return { message: "Your account was removed." };
    },
  );

  // A null token is accepted as well as a text, but the key itself must be present. The optional
  // _method field is let through and not read.
  app.post(
    "/api/v1/customer/update-fcm-token",
    {
      onRequest,
      schema: { body: bodyOf({ token: Type.Union([Type.String({ maxLength: 4096 }), Type.Null()]), _method: Type.Optional(text(10)) }), response: messageAnswer },
    },
    async (request) => {
      const { id, token } = callerOf(request);
      // Two different tokens meet here: the body's is the push token, the caller's is the session
      // token, which is passed on only as a hash.
      await updatePushToken(db, id, request.body.token, hashToken(token));
      return { message: "Push token saved." };
    },
  );

  // Sends a code rather than checking one; the customer's entry is checked by verify-otp.
  app.post("/api/v1/customer/check-otp", { onRequest, schema: { body: empty, response: messageAnswer } }, async (request) => {
    await sendTransactionCode(db, sms, callerOf(request).id);
    return { message: "We sent a code to your phone." };
  });

  app.post(
    "/api/v1/customer/verify-otp",
    { onRequest, schema: { body: bodyOf({ otp }), response: messageAnswer } },
    async (request) => {
      await verifyTransactionCode(db, callerOf(request), request.body.otp);
      return { message: "Code verified." };
    },
  );
}
