/*
 * Crosses a table of protected calls with a list of confirmation modes and tests each pair on a
 * customer of its own. A target's `prepare` sets the scene and returns the call, `callUnder`
 * gathers what the mode allows and makes it, and `snapshot` taken before and after shows whether a
 * refusal left a trace. `expectedCode` gives the refusal code, which depends on whether the PIN
 * travels in the call's body or is confirmed beforehand by verify-pin. The order matters:
 * preparation first, then the two-factor flag, then the first snapshot. A last test checks that a
 * confirmation is good for one request only.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { cardCall, deviceKey, meetCardPrerequisites } from "./card_fixtures.js";
import { outboxCode } from "./identity_fixtures.js";
import { anotherLogin, confirmPin, openAccount, PIN, send, setConfig, type Account, type Answer } from "./money_fixtures.js";
import { startTestService } from "./service.js";

/**
 * Every call that moves money out of the customer's hands or changes how the account is
 * protected, under every way of confirming it (or failing to). A refused call moves nothing and
 * changes nothing; an accepted one goes through.
 */

const MODES = [
  "no confirmation",
  "a wrong PIN",
  "a right PIN of another login",
  "a right PIN",
  "a right PIN without the code, two-factor on",
  "the PIN and the code",
  "the PIN and the code of another login",
] as const;
/**
 * Derived from the list, so a misspelt mode in the sets or in the `switch` below is a type error.
 */
type Mode = (typeof MODES)[number];

/**
 * "a right PIN" is enough only because that mode runs with two-factor off; with it on, the same
 * PIN needs the code as well.
 */
const ACCEPTED: ReadonlySet<Mode> = new Set(["a right PIN", "the PIN and the code"]);
/**
 * Modes missing from this set run with the customer's two-factor flag at 0, so a code plays no
 * part in them.
 */
const UNDER_TWO_FACTOR: ReadonlySet<Mode> = new Set(["a right PIN without the code, two-factor on", "the PIN and the code", "the PIN and the code of another login"]);

/** One call, prepared for a customer. */
interface Subject {
  /** Makes the call from a login; `pin` goes in its body where the body has one. */
  call(login: Account, pin: string | undefined): Promise<Answer>;
  /** Whether an answer of status 200 to 299 also carried out the call (a link, the card number). */
  carriedOut?(answer: Answer): boolean;
}

interface Target {
  /**
   * Used as the title of the test group and compared in the test body for the card reveal, so
   * renaming that target means changing both places.
   */
  name: string;
  /** The body has a PIN field (the PIN is sent with the call, not confirmed by verify-pin). */
  pinInBody: boolean;
  /**
   * Runs before the flag and the first snapshot, so accounts opened, fees paid and cards issued
   * here belong to the starting state. It must leave no unused confirmation behind, or the mode
   * without one would be accepted.
   */
  prepare(service: WalletService, customer: Account): Promise<Subject>;
  /** The customer's opening balance. */
  balance?: number;
}

const post = (service: WalletService, path: string, login: Account, body: unknown = {}) => send(service, "POST", path, login.token, body);
/**
 * Leaves the key out altogether when there is no PIN, which is refused as "validation" and not as
 * a wrong PIN.
 */
const withPin = (body: Record<string, unknown>, pin: string | undefined) => (pin === undefined ? body : { ...body, pin });

async function member(service: WalletService, customer: Account): Promise<void> {
  // The PIN goes in the body here, so the fee is paid without a verify-pin whose confirmation
  // could carry over to the call under test.
  expect((await post(service, "/api/v1/customer/activate-membership", customer, { type: "prime", pin: PIN })).status).toBe(200);
}

async function issuedCard(service: WalletService, customer: Account): Promise<void> {
  // The card's prerequisites and the membership both have to be in place before the signup call;
  // `cardCall` throws if that call is refused.
  await meetCardPrerequisites(service, customer);
  await member(service, customer);
  await cardCall(service, "/api/v1/revolut/signup", customer, deviceKey());
}

function withdrawal(destination_type: string, destination_details: string): Target["prepare"] {
  return async (service, customer) => {
    // A card top-up needs a card to go to, and issuing one includes the membership; the other
    // destinations need the membership alone.
    if (destination_type === "zeltocard") await issuedCard(service, customer);
    else await member(service, customer);
    return { call: (login) => post(service, "/api/v1/customer/withdrawal-request", login, { destination_type, destination_details, amount: 5.0 }) };
  };
}

const TARGETS: Target[] = [
  {
    name: "send money",
    pinInBody: true,
    async prepare(service) {
      // The payee is opened during preparation because the snapshot lists the balance of every
      // user: an account added later would look like a change.
      const payee = await openAccount(service, "customer");
      return { call: (login, pin) => post(service, "/api/v1/customer/send-money", login, withPin({ phone: payee.phone, amount: 5, purpose: "" }, pin)) };
    },
  },
  {
    name: "cash out",
    pinInBody: true,
    async prepare(service) {
      const agent = await openAccount(service, "agent");
      return { call: (login, pin) => post(service, "/api/v1/customer/cash-out", login, withPin({ phone: agent.phone, amount: 5 }, pin)) };
    },
  },
  {
    name: "a money request's approval",
    pinInBody: true,
    async prepare(service, customer) {
      const requester = await openAccount(service, "customer");
      // The approval needs a request to act on, so another customer asks for 5 first. Its id is
      // then read from the payer's own list, where it is the only entry.
      expect((await post(service, "/api/v1/customer/request-money", requester, { phone: customer.phone, amount: 5 })).status).toBe(200);
      const [request] = (await send(service, "GET", "/api/v1/customer/get-requested-money", customer.token)).body.requested_money as { id: number }[];
      return { call: (login, pin) => post(service, "/api/v1/customer/request-money/approve", login, withPin({ id: request.id }, pin)) };
    },
  },
  {
    name: "the membership fee",
    pinInBody: false,
    async prepare(service) {
      return { call: (login) => post(service, "/api/v1/customer/activate-membership", login, { type: "prime" }) };
    },
  },
  { name: "a bank withdrawal", pinInBody: false, prepare: withdrawal("bank", "Bank Name: First Bank\nAccount Number: 123456") },
  { name: "a cashapp withdrawal", pinInBody: false, prepare: withdrawal("cashapp", "Cashapp Details: $ada") },
  { name: "a card top-up", pinInBody: false, prepare: withdrawal("zeltocard", "") },
  {
    name: "the checkout enrolment",
    pinInBody: false,
    async prepare(service) {
      return {
        call: (login) => send(service, "GET", "/api/v1/checkout/enroll", login.token),
        // This call can answer 202 without a link, so a status in the 200s does not show that it
        // was allowed; the link does.
        carriedOut: (answer) => typeof answer.body.redirect_to === "string",
      };
    },
  },
  {
    name: "a checkout payout",
    pinInBody: false,
    async prepare(service, customer) {
      // This confirmation is spent on getting the enrolment link, so the payout itself still
      // starts unconfirmed.
      await confirmPin(service, customer);
      const link = (await send(service, "GET", "/api/v1/checkout/enroll", customer.token)).body.redirect_to as string;
      await service.app.inject({
        method: "POST",
        url: new URL(link).pathname,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: "account_holder=Ada&account_number=12345678",
      });
      return { call: (login) => post(service, "/api/v1/checkout/withdraw", login, { amount: 5.0 }) };
    },
  },
  {
    name: "the two-factor switch",
    pinInBody: false,
    async prepare(service) {
      return { call: (login) => post(service, "/api/v1/customer/update-two-factor", login) };
    },
  },
  {
    name: "the PIN change",
    pinInBody: true,
    async prepare(service) {
      // The old PIN doubles as the confirmation, under a field name of its own, which is why
      // `withPin` is not used. The new PIN is sent in every mode, so a refusal is down to
      // `old_pin` or the missing code.
      const body = (pin: string | undefined) => ({ ...(pin === undefined ? {} : { old_pin: pin }), new_pin: "5791", confirm_pin: "5791" });
      return { call: (login, pin) => post(service, "/api/v1/customer/change-pin", login, body(pin)) };
    },
  },
  {
    name: "the account removal",
    pinInBody: false,
    balance: 0,
    async prepare(service) {
      return {
        call: async (login) => {
          // Made through `inject` directly and brought into the same status and body form that the
          // other targets return.
          const res = await service.app.inject({ method: "DELETE", url: "/api/v1/customer/remove-account", headers: { authorization: `Bearer ${login.token}` } });
          return { status: res.statusCode, body: res.json() as Record<string, unknown> };
        },
      };
    },
  },
  {
    name: "the card reveal",
    pinInBody: false,
    async prepare(service, customer) {
      await issuedCard(service, customer);
      const key = deviceKey();
      return {
        call: async (login) => {
          const payload = await cardCall(service, "/api/v1/revolut/get-card-and-transaction", login, key);
          // `cardCall` throws on anything but 200, so a refusal also arrives here as a 200 whose
          // payload lacks the full card number.
          return { status: 200, body: payload };
        },
        // Only a `pan` that is a string counts as a reveal, since the status is the same either
        // way.
        carriedOut: (answer) => typeof (answer.body.card as { pan?: unknown }).pan === "string",
      };
    },
  },
];

/** What a refusal must leave as it was: every balance and every record the calls change. */
async function snapshot(service: WalletService, customerId: number): Promise<string> {
  const { kysely } = service.db;
  // Balances are read for every user, so money that reached the other side is noticed too, and
  // transfers are counted across the service. The remaining queries look at this customer's own
  // records.
  const [balances, customer, transfers, withdrawals, memberships, enrolments, requests, cards] = await Promise.all([
    kysely.selectFrom("users").select(["id", "balance"]).orderBy("id").execute(),
    kysely.selectFrom("users").select(["phone", "two_factor", "pin_hash", "removed_at"]).where("id", "=", customerId).executeTakeFirst(),
    kysely.selectFrom("transfers").select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow(),
    kysely.selectFrom("withdrawals").selectAll().where("user_id", "=", customerId).execute(),
    kysely.selectFrom("memberships").select(["status", "amount"]).where("user_id", "=", customerId).execute(),
    kysely.selectFrom("checkout_enrolments").select(["page_token_hash", "details_submitted"]).where("user_id", "=", customerId).execute(),
    kysely.selectFrom("money_requests").select(["id", "status"]).where("payer_id", "=", customerId).execute(),
    kysely.selectFrom("virtual_cards").select(["balance"]).where("user_id", "=", customerId).execute(),
  ]);
  // One string lets a single comparison cover the lot. Balances are sorted by id in the query, so
  // row order cannot make two equal states differ.
  return JSON.stringify({ balances: balances.map((b) => [b.id, Number(b.balance)]), customer, transfers: Number(transfers.n), withdrawals, memberships, enrolments, requests, cards });
}

/** The refusal code a call gets when it is refused. */
function expectedCode(target: Target, mode: Mode): string {
  // With the PIN in the body, a missing PIN is "validation", a wrong one "wrong_pin", and a right
  // one without this login's code "otp_required".
  if (target.pinInBody) {
    if (mode === "a wrong PIN") return "wrong_pin";
    if (mode === "no confirmation" || mode === "a right PIN of another login") return "validation";
    return "otp_required";
  }
  // With verify-pin, a PIN confirmed from another login counts as none, so even "the PIN and the
  // code of another login" ends in "pin_required". Only a PIN confirmed from this login gets as
  // far as asking for the code.
  return mode === "a right PIN without the code, two-factor on" ? "otp_required" : "pin_required";
}

describe("one confirmation rule for every payment and account change", () => {
  let service: WalletService;
  beforeAll(async () => {
    // With no delay, a card signed up for during preparation is ready for the top-up or reveal
    // that follows at once.
    service = await startTestService({ cardIssueDelaySeconds: 0 });
    // Two-factor is switched on for the service here; whether it applies to a customer is decided
    // by the flag each test sets.
    await setConfig(service, { two_factor: "1", prime_membership_fee: 10 });
  });
  afterAll(async () => {
    await service.app.close();
  });

  /** Verify-pin and, with `code`, the transaction code, both from `login`. */
  async function confirmFrom(login: Account, code: boolean): Promise<void> {
    await confirmPin(service, login);
    if (!code) return;
    // The code has to be requested before it can be read from the outbox, and it is then verified
    // from the same login that asked for it.
    expect((await post(service, "/api/v1/customer/check-otp", login)).status).toBe(200);
    expect((await post(service, "/api/v1/customer/verify-otp", login, { otp: await outboxCode(service, login.phone) })).status).toBe(200);
  }

  /** Gathers what the mode gathers, then makes the call. */
  async function callUnder(mode: Mode, target: Target, subject: Subject, login: Account): Promise<Answer> {
    const other = await anotherLogin(service, login);
    const bodyPin = target.pinInBody ? PIN : undefined;
    switch (mode) {
      case "no confirmation":
        return subject.call(login, undefined);
      case "a wrong PIN":
        // The wrong PIN goes in the call itself where the body has a field for it. Otherwise
        // verify-pin refuses it with 403, and the call follows to show that a failed attempt
        // confirms nothing.
        if (target.pinInBody) return subject.call(login, "9999");
        expect((await post(service, "/api/v1/customer/verify-pin", login, { pin: "9999" })).status).toBe(403);
        return subject.call(login, undefined);
      case "a right PIN of another login":
        await confirmPin(service, other);
        // No PIN is sent in the body even where there is a field for it, so such a target is
        // refused for the missing field.
        return subject.call(login, undefined);
      case "a right PIN":
      case "a right PIN without the code, two-factor on":
        // Calls with the PIN in their body need no verify-pin, as the PIN sent along is the
        // confirmation.
        if (!target.pinInBody) await confirmPin(service, login);
        return subject.call(login, bodyPin);
      case "the PIN and the code":
        await confirmFrom(login, true);
        return subject.call(login, bodyPin);
      case "the PIN and the code of another login":
        await confirmFrom(other, true);
        // A body PIN is right here, so those targets fail on the code alone, while the others have
        // neither a PIN nor a code from this login.
        return subject.call(login, bodyPin);
    }
  }

  for (const target of TARGETS) {
    describe(target.name, () => {
      // 13 targets under 7 modes make 91 tests. They share one service, so each opens its own
      // customer and compares only its own before and after.
      it.each(MODES.map((mode) => [mode]))("with %s", async (mode) => {
        // `??` keeps the account removal's opening balance of 0, which `||` would turn into 100.
        const customer = await openAccount(service, "customer", target.balance ?? 100);
        const subject = await target.prepare(service, customer);
        // Written straight to the database, because the API's own two-factor switch is one of the
        // calls under test and needs a confirmation itself.
        await service.db.kysely.updateTable("users").set({ two_factor: UNDER_TWO_FACTOR.has(mode) ? 1 : 0 }).where("id", "=", customer.id).execute();
        // Taken after the flag is set, since the flag is part of the snapshot, and before
        // `callUnder`, so that whatever the refused call changes shows up.
        const before = await snapshot(service, customer.id);

        const answer = await callUnder(mode, target, subject, customer);
        // Targets without a `carriedOut` check are judged by their status alone.
        const wentThrough = answer.status >= 200 && answer.status < 300 && (subject.carriedOut?.(answer) ?? true);

        if (ACCEPTED.has(mode)) {
          expect(wentThrough, JSON.stringify(answer.body)).toBe(true);
          return;
        }
        expect(wentThrough, JSON.stringify(answer.body)).toBe(false);
        expect(await snapshot(service, customer.id)).toBe(before);
        // A refused reveal comes back as an opened card payload and not as an error body, so there
        // is no message or code to compare.
        if (target.name === "the card reveal") return;
        // A refusal may carry a status in the 200s, as with the enrolment, but a server error must
        // not pass for one.
        if (answer.status >= 400) expect(answer.status).toBeLessThan(500);
        expect(answer.body.message).toEqual(expect.any(String));
        expect((answer.body.errors as { code: string }[])[0].code).toBe(expectedCode(target, mode));
      });
    });
  }

  it("uses a confirmation up: one verify-pin files one request, however many are sent at once", async () => {
    const customer = await openAccount(service, "customer", 100);
    // The membership fee is paid before the snapshot and the confirmation, so it neither shows as
    // a change nor uses the confirmation up.
    await member(service, customer);
    const before = await snapshot(service, customer.id);
    await confirmPin(service, customer);
    const file = () => post(service, "/api/v1/customer/withdrawal-request", customer, { destination_type: "bank", destination_details: "Bank Name: First Bank", amount: 5.0 });
    // The three requests race for one confirmation. Which of them wins is open, so the statuses
    // are sorted before they are compared.
    const answers = await Promise.all([file(), file(), file()]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403, 403]);
    // A later request fails as well, so the confirmation is gone for good and not just held while
    // the others ran.
    expect((await file()).status).toBe(403);
    const withdrawals = await service.db.kysely.selectFrom("withdrawals").select("amount").where("user_id", "=", customer.id).execute();
    // A single row of 500, which is the 5.0 in hundredths, shows that the refused requests filed
    // nothing.
    expect(withdrawals.map((w) => Number(w.amount))).toEqual([500]);
    // Also proves that the snapshot notices a filed withdrawal; otherwise the unchanged snapshots
    // in the table above would mean little.
    expect(await snapshot(service, customer.id)).not.toBe(before);
  });
});
