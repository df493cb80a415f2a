/*
 * Takes the virtual card through sign-up, delayed issue, reveal, freezing, its transaction list
 * and its refusals over HTTP, then tests the sealing, the key file and the delay setting on their
 * own. A card call posts a device's public key and gets an answer sealed to that key, which only
 * the matching private key opens. The HTTP tests share one service and one clock that they move
 * forward by hand, so each makes its own customer and steps past the issuing delay itself. The
 * full number appears only after a PIN check, to the login that passed it and the key of its next
 * card call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { openSealed, sealWithEphemeral } from "../src/cards/ecies.js";
import { luhnCheckDigit } from "../src/cards/simulated_card_issuer.js";
import { deviceKey, meetCardPrerequisites, type DeviceKey } from "./card_fixtures.js";
import { ECIES_KNOWN_ANSWER as KAT } from "./ecies_known_answer.js";
import { expectRefusal, fakeClock, type FakeClock } from "./identity_fixtures.js";
import { anotherLogin, openAccount, PIN, send, type Account, type Answer } from "./money_fixtures.js";
import { startTestService } from "./service.js";

const ISSUE_DELAY_SECONDS = 5;
/**
 * The test of unmet prerequisites walks through all entries, so a path added here is tested there
 * too.
 */
const PATHS = {
  getCard: "/api/v1/revolut/get-card-and-transaction",
  signup: "/api/v1/revolut/signup",
  transactions: "/api/v1/revolut/get-transaction",
  freeze: "/api/v1/revolut/freeze-card",
} as const;

describe("the virtual card calls", () => {
  let service: WalletService;
  let clock: FakeClock;
  beforeAll(async () => {
    service = await startTestService({ cardIssueDelaySeconds: ISSUE_DELAY_SECONDS });
    // Tests move the service's time in milliseconds, so delays and expiries are reached exactly
    // and without waiting.
    clock = fakeClock(service);
  });
  afterAll(async () => {
    await service.app.close();
  });

  /** A customer with every prerequisite of a card met. */
  async function cardCustomer(): Promise<Account> {
    const customer = await openAccount(service, "customer", 20);
    await meetCardPrerequisites(service, customer);
    // Checked here so that a failed set-up shows as such and not as a puzzling 403 from a later
    // card call.
    expect((await send(service, "POST", "/api/v1/customer/activate-membership", customer.token, { type: "prime", pin: PIN })).status).toBe(200);
    return customer;
  }

  /** Posts a card call and opens its sealed answer with the device's private key. */
  async function cardCall(path: string, customer: Account, key: DeviceKey): Promise<Record<string, unknown>> {
    const answer = await send(service, "POST", path, customer.token, { public_key: key.wire });
    // Every answer but 200 throws, so a test that expects a refusal has to use `send` directly.
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    // An exact match: nothing about the card may stand unsealed beside the sealed text.
    expect(answer.body).toEqual({ cache: expect.any(String), encrypted: true });
    return JSON.parse(openSealed(key.privateKey, answer.body.cache as string)) as Record<string, unknown>;
  }

  const verifyPin = (customer: Account) => send(service, "POST", "/api/v1/customer/verify-pin", customer.token, { pin: PIN });
  // Gives undefined for an answer without a card, such as the pending message; reading a field of
  // it then fails the test.
  const cardOf = (payload: Record<string, unknown>) => payload.card as Record<string, unknown>;

  it("asks for a sign-up, stays pending until the issuer's delay has passed, then issues one card", async () => {
    const customer = await cardCustomer();
    const key = deviceKey();
    expect(await cardCall(PATHS.getCard, customer, key)).toEqual({ require_signup: true });
    expect(await cardCall(PATHS.signup, customer, key)).toEqual({ message: expect.any(String) });
    // This is 4999 ms after the sign-up, still too early for a delay of 5 seconds. The sign-up
    // repeated below must not start the delay anew, or the card would not be ready one millisecond
    // later.
    clock.advance(ISSUE_DELAY_SECONDS * 1000 - 1);
    expect(await cardCall(PATHS.signup, customer, key)).toEqual({ message: expect.any(String) });
    expect(await cardCall(PATHS.getCard, customer, key)).toEqual({ message: expect.any(String) });

    clock.advance(1);
    // Both calls find the delay over at the same moment. They must agree on one card, and the
    // table must hold one row, however the two interleave.
    const [first, second] = await Promise.all([cardCall(PATHS.signup, customer, key), cardCall(PATHS.signup, customer, key)]);
    expect(cardOf(first).id).toBe(cardOf(second).id);
    const rows = await service.db.kysely.selectFrom("virtual_cards").selectAll().where("user_id", "=", customer.id).execute();
    expect(rows).toHaveLength(1);

    const card = cardOf(await cardCall(PATHS.getCard, customer, key));
    // Number and code are null because this customer has not passed a PIN check yet.
    expect(card).toMatchObject({ state: "active", virtual: true, usedLimit: 0, pan: null, ccv: null, balanceText: "$0.00" });
    expect(card.lastFour).toMatch(/^\d{4}$/);
    expect(card.ownerName).toMatch(/^CUSTOMER \d+$/);
    // Three years ahead by the service's own clock, not the machine's: 2026 gives 29. The
    // remainder and the padding keep two digits across a century, so 2102 gives 05. The month may
    // be any two digits.
    const expiryYear = (new Date(service.db.now()).getUTCFullYear() + 3) % 100;
    expect(card.expiryDate).toMatch(new RegExp(`^\\d{2}/${String(expiryYear).padStart(2, "0")}$`));
    expect(Number.isInteger(card.createdDate)).toBe(true);
  });

  it("sends the number and code only after a fresh PIN check, and only to the key bound then", async () => {
    const customer = await cardCustomer();
    const phone = deviceKey();
    const other = deviceKey();
    await cardCall(PATHS.signup, customer, phone);
    clock.advance(ISSUE_DELAY_SECONDS * 1000);
    expect(cardOf(await cardCall(PATHS.transactions, customer, phone)).pan).toBeNull();

    expect((await verifyPin(customer)).status).toBe(200);
    // The first card call after the PIN check binds its key, here the phone's, and is itself
    // answered with the number.
    const revealed = cardOf(await cardCall(PATHS.transactions, customer, phone));
    const pan = revealed.pan as string;
    expect(pan).toMatch(/^400000\d{10}$/);
    // The last of the sixteen digits has to be the Luhn check digit of the fifteen before it.
    expect(luhnCheckDigit(pan.slice(0, -1))).toBe(pan.slice(-1));
    expect(pan.slice(-4)).toBe(revealed.lastFour);
    expect(revealed.ccv).toMatch(/^\d{3}$/);
    // A reveal is not used up by one read: the same key gets the number again, through another
    // route too, while another key gets it masked.
    expect(cardOf(await cardCall(PATHS.getCard, customer, phone)).pan).toBe(pan);
    expect(cardOf(await cardCall(PATHS.transactions, customer, other))).toMatchObject({ pan: null, ccv: null });

    // Two minutes and one millisecond after the check the reveal has to be over, even for the
    // bound key.
    clock.advance(2 * 60 * 1000 + 1);
    expect(cardOf(await cardCall(PATHS.transactions, customer, phone)).pan).toBeNull();
    // A new PIN check binds the key of the next call, here another device's.
    expect((await verifyPin(customer)).status).toBe(200);
    expect(cardOf(await cardCall(PATHS.transactions, customer, other)).pan).toBe(pan);
    // Binding the other key has replaced the phone's, although the login is the same.
    expect(cardOf(await cardCall(PATHS.transactions, customer, phone)).pan).toBeNull();
  });

  it("reveals to the login and the device key that passed the PIN check, to no other", async () => {
    const customer = await cardCustomer();
    // A second token for the same customer and the same card, so the refusals below come from the
    // login and not from the account.
    const secondLogin = await anotherLogin(service, customer);
    const [phone, tablet, otherKeyOfPhone] = [deviceKey(), deviceKey(), deviceKey()];
    await cardCall(PATHS.signup, customer, phone);
    clock.advance(ISSUE_DELAY_SECONDS * 1000);

    expect((await verifyPin(customer)).status).toBe(200);
    // The other login asks first: it gets the card masked and takes nothing from the one that passed.
    expect(cardOf(await cardCall(PATHS.transactions, secondLogin, tablet))).toMatchObject({ pan: null, ccv: null });
    expect(cardOf(await cardCall(PATHS.transactions, customer, phone)).pan).toMatch(/^\d{16}$/);
    expect(cardOf(await cardCall(PATHS.getCard, customer, phone)).ccv).toMatch(/^\d{3}$/);
    // Login and key must both match. The three pairs have both wrong, the right key with the wrong
    // login, and the right login with the wrong key.
    for (const [login, key] of [[secondLogin, tablet], [secondLogin, phone], [customer, otherKeyOfPhone]] as const) {
      expect(cardOf(await cardCall(PATHS.getCard, login, key))).toMatchObject({ pan: null, ccv: null });
    }
    // The second login's own PIN check moves the reveal over to it.
    expect((await send(service, "POST", "/api/v1/customer/verify-pin", secondLogin.token, { pin: PIN })).status).toBe(200);
    expect(cardOf(await cardCall(PATHS.getCard, secondLogin, tablet)).pan).toMatch(/^\d{16}$/);
    // Only one login holds the reveal at a time, so the first loses it although its two minutes
    // are not over.
    expect(cardOf(await cardCall(PATHS.getCard, customer, phone)).pan).toBeNull();
  });

  it("keeps the number and code sealed at rest", async () => {
    const customer = await cardCustomer();
    const key = deviceKey();
    await cardCall(PATHS.signup, customer, key);
    clock.advance(ISSUE_DELAY_SECONDS * 1000);
    await verifyPin(customer);
    const card = cardOf(await cardCall(PATHS.getCard, customer, key));
    const row = await service.db.kysely.selectFrom("virtual_cards").selectAll().where("user_id", "=", customer.id).executeTakeFirstOrThrow();
    // The whole row as text, so that the number would be found in any column, not just in the
    // sealed one.
    const stored = JSON.stringify(row);
    expect(stored).not.toContain(card.pan as string);
    expect(row.pan_sealed).not.toContain(card.pan as string);
    // Three digits can turn up by chance inside a timestamp or an id, so the code is looked for
    // only as a complete quoted value.
    expect(stored).not.toContain(`"${card.ccv as string}"`);
  });

  it("freezes the card, once and for good, and refuses a freeze without a card", async () => {
    const customer = await cardCustomer();
    const key = deviceKey();
    expectRefusal(await send(service, "POST", PATHS.freeze, customer.token, { public_key: key.wire }), 403);
    await cardCall(PATHS.signup, customer, key);
    clock.advance(ISSUE_DELAY_SECONDS * 1000);
    // No read comes between the delay and this call, so freezing has to work on a card that no
    // earlier answer has shown.
    expect(await cardCall(PATHS.freeze, customer, key)).toEqual({ message: expect.any(String), cardState: "frozen" });
    // A second freeze is no error and gives the same state, so an app may repeat the call after a
    // lost answer.
    expect(await cardCall(PATHS.freeze, customer, key)).toMatchObject({ cardState: "frozen" });
    const after = await cardCall(PATHS.transactions, customer, key);
    expect(after).toMatchObject({ cardState: "frozen", balanceText: "$0.00", transactions: [] });
    expect(cardOf(after).state).toBe("frozen");
    // A customer who no longer meets the prerequisites can still stop the card.
    await service.db.kysely.updateTable("users").set({ is_kyc_verified: 0 }).where("id", "=", customer.id).execute();
    expect(await cardCall(PATHS.freeze, customer, key)).toMatchObject({ cardState: "frozen" });
    // Reading is refused to the same customer, which shows that the change took effect and that
    // freezing is exempt from it.
    expectRefusal(await send(service, "POST", PATHS.transactions, customer.token, { public_key: key.wire }), 403);
  });

  it("lists the card's transactions newest first in the card's own shape", async () => {
    const customer = await cardCustomer();
    const key = deviceKey();
    await cardCall(PATHS.signup, customer, key);
    clock.advance(ISSUE_DELAY_SECONDS * 1000);
    await cardCall(PATHS.getCard, customer, key);
    const card = await service.db.kysely.selectFrom("virtual_cards").select("id").where("user_id", "=", customer.id).executeTakeFirstOrThrow();
    const at = (ms: number) => new Date(Date.UTC(2026, 0, 2, 3, 4, 5) + ms).toISOString();
    // Inserted oldest first and one second apart, so the newest-first order cannot come from the
    // order of insertion.
    for (const [reference, amount, fee, created] of [["t1", 2500, 0, at(0)], ["t2", -1999, 50, at(1000)]] as const) {
      await service.db.kysely
        .insertInto("card_transactions")
        .values({ card_id: card.id, reference, type: "CARD_PAYMENT", state: "COMPLETED", amount, fee, currency: "USD", description: `payment ${reference}`, created_at: created, updated_at: created })
        .execute();
    }
    const { transactions } = await cardCall(PATHS.transactions, customer, key);
    // The fee is taken off the signed amount: -1999 less 50 is -2049, and 2500 without a fee stays
    // 2500. Times are answered as milliseconds, not as the stored text.
    expect(transactions).toEqual([
      expect.objectContaining({ id: "t2", amount: -1999, amountWithFee: -2049, fee: 50, currency: "USD", createdDate: Date.parse(at(1000)) }),
      expect.objectContaining({ id: "t1", amountWithFee: 2500, state: "COMPLETED", description: "payment t1" }),
    ]);
  });

  it.each([
    ["no e-mail", { email: null }],
    ["no birth date", { dob: null }],
    ["identity not verified", { is_kyc_verified: 3 }],
  ])("refuses every card call to a customer with %s", async (_name, change) => {
    const customer = await cardCustomer();
    await service.db.kysely.updateTable("users").set(change).where("id", "=", customer.id).execute();
    // This customer has no card, so the freeze is refused like the rest; a customer who already
    // has one may still freeze it.
    for (const path of Object.values(PATHS)) expectRefusal(await send(service, "POST", path, customer.token, { public_key: deviceKey().wire }), 403);
  });

  it("refuses a customer without membership, a key that is no point of the curve, and a call without login", async () => {
    const customer = await openAccount(service, "customer", 0);
    // Sets the e-mail, birth date and verified identity, so that the missing membership is what
    // the refusal comes from.
    await service.db.kysely.updateTable("users").set({ email: "m@example.com", dob: "01/01/1990", is_kyc_verified: 1 }).where("id", "=", customer.id).execute();
    expectRefusal(await send(service, "POST", PATHS.signup, customer.token, { public_key: deviceKey().wire }), 403);
    const member = await cardCustomer();
    const notAPoint = Buffer.from(`04${"00".repeat(64)}`).toString("base64url");
    // A decodable key that is no point, text that is not base64url, and no key at all. Either
    // input status will do, but a message must come with it.
    for (const body of [{ public_key: notAPoint }, { public_key: "%%%" }, {}]) {
      const answer: Answer = await send(service, "POST", PATHS.signup, member.token, body);
      expect([400, 422]).toContain(answer.status);
      expect(typeof answer.body.message).toBe("string");
    }
    expect((await send(service, "POST", PATHS.getCard, "not-a-token", { public_key: deviceKey().wire })).status).toBe(401);
    // None of the refused sign-ups may leave a row behind, since a later call would take it for a
    // requested card.
    expect(await service.db.kysely.selectFrom("virtual_cards").select("id").where("user_id", "=", member.id).execute()).toEqual([]);
  });
});

describe("the card answers' sealing", () => {
  it("reproduces the known-answer vector the app checks", () => {
    const hex = (text: string) => Uint8Array.from(Buffer.from(text, "hex"));
    // With the ephemeral secret and the nonce fixed, sealing gives the same text each time and can
    // be compared outright.
    const sealed = sealWithEphemeral(KAT.publicKey, new TextEncoder().encode(KAT.plaintext), hex(KAT.ephemeralSecret), hex(KAT.nonce));
    expect(sealed).toBe(KAT.ciphertext);
    // Opening is tested on the stored text and not on the fresh result, so sealing and opening
    // cannot share a mistake and still pass.
    expect(openSealed(KAT.privateKey, KAT.ciphertext)).toBe(KAT.plaintext);
  });
});

describe("the card data key", () => {
  it("is made once in its key file, readable by the owner only, and opens what it sealed after a restart", async () => {
    const fs = await import("node:fs");
    const os = await import("node:os");
    const path = await import("node:path");
    const { CardVault } = await import("../src/cards/card_vault.js");
    // The "nested" folder does not exist yet, so opening the vault has to make it along with the
    // key file.
    const keyFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "card-key-")), "nested", "card-data.key");
    const sealed = CardVault.open({ cardDataKey: undefined, cardKeyFile: keyFile }).seal("4000001234567899");
    // The mask drops the file type bits from the mode; what is left must be read and write for the
    // owner alone.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    // A second vault on the same file stands for the restart: it has to read the stored key, as a
    // new one could not open the text.
    expect(CardVault.open({ cardDataKey: undefined, cardKeyFile: keyFile }).open(sealed)).toBe("4000001234567899");
    // A key given in the settings takes precedence over the file, so text sealed with the file's
    // key no longer opens.
    expect(() => CardVault.open({ cardDataKey: "00".repeat(32), cardKeyFile: keyFile }).open(sealed)).toThrow();
    // A malformed key is refused when the vault opens, with no silent fall back to the good key
    // file.
    expect(() => CardVault.open({ cardDataKey: "short", cardKeyFile: keyFile })).toThrow(/64 hexadecimal/);
  });
});

describe("the card settings", () => {
  it.each([
    [undefined, 5],
    ["0", 0],
    ["2.5", 2.5],
  ])("reads the issuer's delay %s as %s seconds", async (value, expected) => {
    const { readSettings } = await import("../src/config/settings.js");
    // For undefined the variable is left out altogether, so 5 is the default. "0" has to stay 0
    // and not be taken for a missing value.
    expect(readSettings(value === undefined ? {} : { CARD_ISSUE_DELAY_SECONDS: value }).cardIssueDelaySeconds).toBe(expected);
  });

  it.each(["soon", "-1"])("refuses the delay %s at start", async (value) => {
    const { readSettings } = await import("../src/config/settings.js");
    // The error has to name the variable, so whoever starts the service can tell which setting to
    // correct.
    expect(() => readSettings({ CARD_ISSUE_DELAY_SECONDS: value })).toThrow(/CARD_ISSUE_DELAY_SECONDS/);
  });
});
