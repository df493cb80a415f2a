/*
 * Serves login and two phone-code flows, each handler turning the typed phone into the form the
 * auth and sign-up functions take before calling them. Sign-up goes through check-phone,
 * resend-otp and verify-phone; a forgotten PIN goes through forgot-password, verify-token and
 * reset-password. Login and the reset steps also pass on the request's device cookie, which the
 * sign-up steps do not use. No state is kept here between calls, so the phone is sent again at
 * each step.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { deviceCookieOf } from "../auth/device_cookie.js";
import { login } from "../auth/login.js";
import { assertNewPin } from "../auth/pin_rules.js";
import { resetPin, sendResetCode, verifyResetCode } from "../auth/pin_reset.js";
import type { Settings } from "../config/settings.js";
import { phoneFromInput } from "../customers/phone_input.js";
import type { Db } from "../db/database.js";
import { checkPhone, resendSignupCode } from "../signup/phone_check.js";
import { verifyPhone } from "../signup/phone_verification.js";
import type { SmsGateway } from "../sms/sms_gateway.js";
import { bodyOf, messageAnswer, otp, phone, pin } from "./identity_route_schemas.js";

/**
 * The calls made before a login: login, the sign-up phone steps and the forgotten-PIN reset.
 * They never read the Authorization header (the app sends "Bearer null" or a stale token).
 */
export function authRoutes(server: FastifyInstance, db: Db, sms: SmsGateway, settings: Settings): void {
  const app = typedRoutes(server);
  app.post(
    "/api/v1/customer/auth/login",
    {
      schema: {
        body: bodyOf({ phone, password: pin }),
        response: {
          200: Type.Object({ token: Type.String(), device_cookie: Type.String() }),
        },
      },
    },
    async (request) => {
      const phoneNumber = await phoneFromInput(db, request.body.phone);
      // The cookie the request brought goes in, and the one login returns goes back in the body as
      // device_cookie, the name the response schema declares.
      const { token, deviceCookie } = await login(db, phoneNumber, request.body.password, deviceCookieOf(request));
      return { token, device_cookie: deviceCookie };
    },
  );

  app.post(
    "/api/v1/customer/auth/check-phone",
    {
      schema: {
        body: bodyOf({ phone }),
        response: {
          200: Type.Object({ otp: Type.String(), message: Type.Optional(Type.String()) }),
        },
      },
    },
    async (request) => {
      const check = await checkPhone(db, sms, await phoneFromInput(db, request.body.phone));
      // "inactive" is answered first, whatever check.sent says. For other values check.sent picks
      // the text: true says a code went out, false that the earlier one still holds.
      if (check.otp === "inactive") return { otp: check.otp, message: "You can sign up with this number." };
      return { otp: check.otp, message: check.sent ? "We sent a code to your phone." : "The code we sent you is still valid." };
    },
  );

  app.post(
    "/api/v1/customer/auth/verify-phone",
    { schema: { body: bodyOf({ phone, otp }), response: messageAnswer } },
    async (request) => {
      // The result is not looked at: the success message follows whenever this resolves, so a
      // refusal has to come as a rejection.
      await verifyPhone(db, await phoneFromInput(db, request.body.phone), request.body.otp);
      return { message: "Your phone number is verified." };
    },
  );

  app.post(
    "/api/v1/customer/auth/resend-otp",
    { schema: { body: bodyOf({ phone }), response: messageAnswer } },
    async (request) => {
      await resendSignupCode(db, sms, await phoneFromInput(db, request.body.phone));
      return { message: "We sent a new code to your phone." };
    },
  );

  app.post(
    "/api/v1/customer/auth/forgot-password",
    { schema: { body: bodyOf({ phone }), response: messageAnswer } },
    async (request) => {
      await sendResetCode(db, sms, await phoneFromInput(db, request.body.phone), deviceCookieOf(request));
      return { message: "We sent a code to your phone." };
    },
  );

  app.post(
    "/api/v1/customer/auth/verify-token",
    { schema: { body: bodyOf({ phone, otp }), response: messageAnswer } },
    async (request) => {
      // The answer carries no proof of this check. The app keeps the code and sends it again with
      // the new PIN, where resetPin receives it.
      await verifyResetCode(db, await phoneFromInput(db, request.body.phone), request.body.otp, deviceCookieOf(request));
      return { message: "The code is correct. Please set a new PIN." };
    },
  );

  app.put(
    "/api/v1/customer/auth/reset-password",
    { schema: { body: bodyOf({ phone, otp, password: pin, confirm_password: pin }), response: messageAnswer } },
    async (request) => {
      const { password, confirm_password } = request.body;
      // Runs before the phone lookup and the reset, so a PIN pair refused here leaves the stored
      // PIN and the code untouched.
      assertNewPin(password, confirm_password);
      const phoneNumber = await phoneFromInput(db, request.body.phone);
      const userId = await resetPin(db, settings.pinHashCost, phoneNumber, request.body.otp, password, deviceCookieOf(request));
      // Called without a token hash, so the customer's streams end whichever token opened them. It
      // comes after the reset, which supplies the user id, so a failed reset closes no stream.
      await app.pushHub.endStreams(userId);
      return { message: "Your PIN was reset. Please log in with the new PIN." };
    },
  );
}
