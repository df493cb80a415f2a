/*
 * Runs AddMoneyController against a service started for the tests, and FaqController mostly
 * against hand-made answers. One service instance serves the whole run, while each test signs in
 * again and takes its controllers from the registry. A payment goes from addMoney to the gateway
 * link, through a posted "pay", and ends in creditArrived, which reloads the profile and compares
 * balances. Odd links and broken bodies are fed in through a repo object that has just the one
 * method the controller calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import type { ApiResponse } from "../data/api/api_response";
import { AddMoneyRepo } from "../data/repository/add_money_repo";
import { FaqRepo } from "../data/repository/faq_repo";
import { startServiceForTest, type ServiceForTest } from "../test_support/service_for_test";
import { AddMoneyController, serviceAmountText } from "./add_money_controller";
import { FaqController } from "./faq_controller";
import { ProfileController } from "./profile_controller";

// Vitest hoists this call above the imports, so the controllers get the mock although they are
// imported higher up.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");
/**
 * Undefined when nothing was shown since the last mockClear, so matching it against a pattern also
 * fails when no message appeared.
 */
const lastMessage = () => vi.mocked(showCustomSnackBar).mock.calls.at(-1)?.[0];

let server: ServiceForTest;
let controller: AddMoneyController;
let profile: ProfileController;

beforeAll(async () => {
  server = await startServiceForTest();
});
afterAll(() => server.stop());

beforeEach(async () => {
  await server.signedIn();
  controller = registry.find(AddMoneyController);
  profile = registry.find(ProfileController);
  // addMoney takes its starting balance from the loaded profile; without one, creditArrived
  // returns false even after a real payment.
  await profile.profileData();
  // Cleared last, so a message from signing in or loading the profile is not taken for one of the
  // test's own.
  vi.mocked(showCustomSnackBar).mockClear();
});

/** The gateway page's "Pay", as the web page would post it. */
async function pay(link: string): Promise<void> {
  // The request is injected into the service in-process, so only the path of the link is used and
  // its host and port are dropped.
  const res = await server.service.app.inject({ method: "POST", url: `${new URL(link).pathname}/pay`, headers: { "content-type": "application/x-www-form-urlencoded" }, payload: "" });
  expect(res.statusCode).toBe(303);
}

/**
 * Counts every row without a filter, so a test has to compare with a count it took itself
 * beforehand.
 */
const openSessions = async () =>
  Number((await server.service.db.kysely.selectFrom("payment_sessions").select((eb) => eb.fn.countAll().as("n")).executeTakeFirstOrThrow()).n);

describe("adding money against the service", () => {
  it("opens the service's payment page and, once paid, sees the credit in the reloaded profile", async () => {
    const before = profile.userInfo!.balance;
    await controller.addMoney(250);
    expect(routeStack.top?.name).toBe(RouteHelper.addMoneyWeb);
    expect(controller.addMoneyWebLink).toMatch(/^http:\/\/localhost:8080\/gateway\//);
    expect(controller.isLoading).toBe(false);

    await pay(controller.addMoneyWebLink!);
    // creditArrived reloads the profile, so the balance read on the next line is already the new
    // one.
    expect(await controller.creditArrived()).toBe(true);
    expect(profile.userInfo!.balance).toBe(before + 250);
  });

  it("does not call the payment done when the page claims success but nothing was credited", async () => {
    await controller.addMoney(40);
    // The reloaded balance still equals the one before, which is below it plus 40. This call also
    // clears the pending payment, so the next one has nothing to compare with.
    expect(await controller.creditArrived()).toBe(false);
    // Nor for a success with no payment started in this run.
    expect(await controller.creditArrived()).toBe(false);
  });

  it("starts one call however often continue is tapped while it runs", async () => {
    const sessions = await openSessions();
    // addMoney sets isLoading before its first await, so the second and third calls return at
    // once: one new session row and one page.
    await Promise.all([controller.addMoney(10), controller.addMoney(10), controller.addMoney(10)]);
    expect(await openSessions()).toBe(sessions + 1);
    expect(routeStack.getPages().filter((p) => p.name === RouteHelper.addMoneyWeb)).toHaveLength(1);
  });

  it("stays on the amount page with the service's message when the service refuses", async () => {
    await controller.addMoney(0);
    expect(routeStack.top?.name).toBe(RouteHelper.navbar);
    expect(lastMessage()).toMatch(/\S/);
  });

  // The first row is the text "null", the second is null itself. The localhost:8080.evil.net link
  // begins with the service's address as text, so a prefix comparison would let it through; the
  // ftp link fails on its scheme.
  it.each([["null"], [null], [42], ["javascript:alert(1)"], ["https://evil.example.net/gateway/x"], ["http://localhost:8080.evil.net/x"], ["ftp://localhost:8080/x"]])(
    "opens no page for the link %j",
    async (link) => {
      const answer: ApiResponse = { statusCode: 200, body: { link } };
      // The answer has status 200, so it is the link check and not the status that keeps the page
      // closed.
      const fake = new AddMoneyController({ addMoneyApi: async () => answer } as unknown as AddMoneyRepo);
      await fake.addMoney(100);
      expect(routeStack.top?.name).toBe(RouteHelper.navbar);
      expect(fake.addMoneyWebLink).toBeUndefined();
      expect(lastMessage()).toBe("payment_link_invalid");
    },
  );

  it("sends the amount as the service reads it", () => {
    // Whole numbers get one decimal, so 100 becomes "100.0"; others keep their own digits, so 0.25
    // is not rounded to "0.3".
    expect([100, 100.5, 0.25].map(serviceAmountText)).toEqual(["100.0", "100.5", "0.25"]);
  });
});

describe("the FAQ", () => {
  const withAnswer = (answer: ApiResponse) => new FaqController({ getFaqList: async () => answer } as unknown as FaqRepo);

  it("lists the service's topics in its order", async () => {
    const faq = registry.find(FaqController);
    await faq.getFaqList();
    expect(faq.isLoading).toBe(false);
    expect(faq.loadFailed).toBe(false);
    expect(faq.helpTopics.length).toBeGreaterThan(2);
    expect(faq.helpTopics[0]!.question).toMatch(/\?$/);
  });

  // Two of the rows have status 200, so success depends on the body holding a topic list and not
  // on the status alone.
  it.each([
    ["a failed call", { statusCode: 500, body: { message: "down" } }],
    ["no answer", { statusCode: 1, body: undefined }],
    ["no topic list", { statusCode: 200, body: { total_size: 0 } }],
    ["a body that is not JSON", { statusCode: 200, body: "<html>" }],
  ])("shows the retry after %s, silently", async (_case, answer) => {
    const faq = withAnswer(answer);
    await faq.getFaqList();
    expect(faq).toMatchObject({ isLoading: false, loadFailed: true, helpTopics: [] });
    expect(showCustomSnackBar).not.toHaveBeenCalled();
  });

  // The rankings arrive as 9, 1 and 0 and the order stays as sent. The bare string is dropped, a
  // missing question or null answer becomes empty text, and an unreadable date does not cost the
  // topic its place: four entries give three topics.
  it("keeps the others when one topic is odd, and the server's order over the ranking", async () => {
    const faq = withAnswer({
      statusCode: 200,
      body: {
        total_size: 4,
        helpTopics: [
          { id: 1, question: "Second by rank", answer: "b", ranking: 9, created_at: "not a date" },
          { id: 2, answer: "no question", ranking: 1, created_at: "2026-01-01T00:00:00Z" },
          "not a topic",
          { id: 3, question: "Last", answer: null, ranking: 0 },
        ],
      },
    });
    await faq.getFaqList();
    expect(faq.helpTopics.map((t) => [t.question, t.answer])).toEqual([
      ["Second by rank", "b"],
      ["", "no question"],
      ["Last", ""],
    ]);
  });
});
