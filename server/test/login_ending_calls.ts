import type { WalletService } from "../src/app.js";
import { call, outboxCode, type Answer } from "./identity_fixtures.js";
import { PIN, type Account } from "./money_fixtures.js";

/** The calls that end every login of a customer: a PIN change (from a login) and a PIN reset by code. */
export const everyLoginEndingCall: [string, (service: WalletService, customer: Account, token: string) => Promise<Answer>][] = [
  ["a PIN change", (service, _customer, token) => call(service, "POST", "/api/v1/customer/change-pin", { token, body: { old_pin: PIN, new_pin: "5826", confirm_pin: "5826" } })],
  [
    "a PIN reset",
    async (service, customer) => {
      await call(service, "POST", "/api/v1/customer/auth/forgot-password", { body: { phone: customer.phone } });
      const otp = await outboxCode(service, customer.phone);
      return call(service, "PUT", "/api/v1/customer/auth/reset-password", { body: { phone: customer.phone, otp, password: "5826", confirm_password: "5826" } });
    },
  ],
];
