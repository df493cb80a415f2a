/*
 * Runs the virtual card controller against a started test service, from login through sign-up,
 * fetching, caching and freezing, and then feeds it hand-made answers to open. The membership is
 * bought once and lives with the service, while each case gets a fresh registry and logs in again.
 * The cases watch above all where card data may appear: what the device stores, what goes out in a
 * request and which answer forms are refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { CustomECC } from "../helper/custom_ecc";
import { AuthRepo } from "../data/repository/auth_repo";
import { AppConstants } from "../util/app_constants";
import { startServiceForTest, type AppUnderTest, type ServiceForTest } from "../test_support/service_for_test";
import { AuthController } from "./auth_controller";
import { ProfileController } from "./profile_controller";
import { CardPaths, VirtualCardController } from "./virtual_card_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));

let server: ServiceForTest;
let app: AppUnderTest;
let cards: VirtualCardController;
let authRepo: AuthRepo;

beforeAll(async () => {
  server = await startServiceForTest();
  // Ava (KYC verified, e-mail and birth date on file) gets a membership once for the whole suite.
  await server.freshRegistry({ [AppConstants.customerCountryCode]: '"+1"', [AppConstants.customerNumber]: '"2025550101"' });
  await registry.find(AuthController).login("+1", "1234", "2025550101");
  // The fee follows a right PIN check, as the membership card asks for it.
  expect((await registry.find(ProfileController).pinVerify("1234", { goBack: false, isUpdateTwoFactor: false })).statusCode).toBe(200);
  await registry.find(ProfileController).activateMembership();
});
afterAll(() => server.stop());

beforeEach(async () => {
  // The preference values are JSON texts, hence the quotes inside the strings. The controllers are
  // looked up after this call so that they belong to the new registry.
  app = await server.freshRegistry({ [AppConstants.customerCountryCode]: '"+1"', [AppConstants.customerNumber]: '"2025550101"' });
  routeStack.reset();
  expect((await registry.find(AuthController).login("+1", "1234", "2025550101")).statusCode).toBe(200);
  cards = registry.find(VirtualCardController);
  authRepo = registry.find(AuthRepo);
});

/** Everything the device keeps, in every form it is kept in. */
const deviceStorage = () => JSON.stringify([...app.secureEntries.entries(), app.preferences.getString(authRepo.getUniqueCustomerStoreId())]);

describe("the card calls against the service", () => {
  it("applies, gets the card sealed to the device, caches it without number and code, and reads the cache next", async () => {
    const first = await cards.getCard();
    expect(first.success).toBe(true);
    // Signs up only when the service asks for it, so the case holds whether or not the customer
    // already has a card.
    if ((first.body as { require_signup?: boolean }).require_signup) expect((await cards.signup()).success).toBe(true);
    const fetched = await cards.getCard();
    expect(fetched).toMatchObject({ success: true, body: { card: { state: "active", ownerName: "AVA MORGAN" } } });

    // The fetch before this one filled the cache, so this answer comes from the device and must
    // lack the number and the code; the last four digits remain for display.
    const cached = await cards.getCard();
    expect(cached.cache).toBe(true);
    const cachedCard = (cached.body as { card: Record<string, unknown> }).card;
    expect(cachedCard).toMatchObject({ pan: null, ccv: null, lastFour: expect.stringMatching(/^\d{4}$/) });

    expect((await registry.find(ProfileController).pinVerify("1234", { goBack: false, isUpdateTwoFactor: false })).statusCode).toBe(200);
    const revealed = await cards.getTransactions();
    const pan = (revealed.body as { card: { pan: string } }).card.pan;
    expect(pan).toMatch(/^\d{16}$/);
    // Saves a card that carries its full number, so the checks below show that saving strips it
    // and not merely that it was absent to begin with.
    await cards.saveCard((await import("../data/model/response/card_details")).CardDetails.fromJson((revealed.body as { card: unknown }).card));
    expect(deviceStorage()).not.toContain(pan);
    // A search for the plain digits would miss a number kept as Base64, so that form is looked for
    // as well.
    expect(deviceStorage()).not.toContain(btoa(pan));
    expect(await authRepo.getCustomerCard()).not.toContain(pan);
  });

  it("drops a cache that holds no readable card and fetches the card instead", async () => {
    // Valid JSON but no card as the cache should hold it; the 1.5 serves as a mark to see
    // afterwards whether this entry was replaced.
    await authRepo.saveCustomerCard(JSON.stringify({ state: "ACTIVE", usedLimit: 1.5 }));
    const result = await cards.getCard();
    expect(result.cache).toBeUndefined();
    expect(result.success).toBe(true);
    expect(await authRepo.getCustomerCard()).not.toContain("1.5");
  });

  it("sends the device key as Base64url of its hexadecimal text", async () => {
    // The spy still calls through, so the request reaches the service while its arguments are
    // recorded.
    const post = vi.spyOn(authRepo.apiClient, "postData");
    await cards.freezeCard();
    const [path, body, options] = post.mock.calls[0]!;
    expect([path, options]).toEqual([CardPaths.freezeCard, { timeout: 60 }]);
    const key = (body as { public_key: string }).public_key;
    // 174 characters and two padding signs make 176, or 44 groups of four; that is 44 * 3 - 2 =
    // 130 bytes, the hexadecimal digits of a 65-byte key. Encoding the raw bytes instead would
    // give a much shorter text.
    expect(key).toMatch(/^[A-Za-z0-9_-]{174}==$/);
    expect(atob(key.replace(/-/g, "+").replace(/_/g, "/"))).toBe(await authRepo.getPublicKey());
  });
});

describe("opening card answers", () => {
  // The bodies are functions because the table is built when the tests are collected, before
  // beforeEach has set authRepo.
  it.each([
    ["a sealed payload", async () => ({ cache: CustomECC.encrypt(await authRepo.getPublicKey(), '{"message":"m"}'), encrypted: true }), { message: "m" }],
    ["a JSON text without card data", async () => ({ cache: '{"message":"m"}', encrypted: false }), { message: "m" }],
    ["an object without card data", async () => ({ cache: { error: "e" }, encrypted: false }), { error: "e" }],
    ["a bare body without card data", async () => ({ require_signup: true }), { require_signup: true }],
  ])("opens %s", async (_name, body, payload) => {
    expect(await cards.revolutCacheHandler(await body())).toEqual(payload);
  });

  // Clear answers pass in the table above only without card data; here a card or transactions in
  // the clear is refused in each form. The body '{}' holds none and is still refused, because its
  // encrypted flag is missing.
  it.each([
    ["card data in clear text", async () => ({ cache: '{"card":{"pan":"4111"}}', encrypted: false })],
    ["card data in a clear object", async () => ({ cache: { transactions: [] }, encrypted: false })],
    ["card data as the bare body", async () => ({ card: { pan: "4111" } })],
    ["a cache without its encrypted flag", async () => ({ cache: "{}" })],
    ["a payload sealed to another key", async () => ({ cache: CustomECC.encrypt((await CustomECC.generateEcKeyPair()).publicKey, "{}"), encrypted: true })],
    ["a sealed text that is not JSON", async () => ({ cache: CustomECC.encrypt(await authRepo.getPublicKey(), "not json"), encrypted: true })],
  ])("refuses %s", async (_name, body) => {
    // body() is awaited before the controller is called, so a failure while building the input
    // fails the test instead of passing as the expected refusal.
    await expect(cards.revolutCacheHandler(await body())).rejects.toThrow();
  });
});
