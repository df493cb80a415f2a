/*
 * Drives the dispute controller against a service started once for the whole file. Before each
 * test the registry is rebuilt, the customer logs in and the controller is taken from the
 * registry. No test counts on an empty list: each adds its own disputes and finds them by id, by
 * title or by position after the earlier ones. The message popup is a mock, which shows what the
 * customer would have been told.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { noAnswer } from "../data/api/api_response";
import { DisputeRepo } from "../data/repository/dispute_repo";
import { AppConstants } from "../util/app_constants";
import { setCurrentLocale, setTranslationTables } from "../util/translations";
import { startServiceForTest, type ServiceForTest } from "../test_support/service_for_test";
import { AuthController } from "./auth_controller";
import { DisputeController } from "./dispute_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));

let server: ServiceForTest;
let disputes: DisputeController;

const AVA = { [AppConstants.customerCountryCode]: '"+1"', [AppConstants.customerNumber]: '"2025550101"' };

beforeAll(async () => {
  server = await startServiceForTest();
  setTranslationTables({
    en_US: { dispute_select_category: "Select a category", dispute_type_membership: "Membership", dispute_type_virtual_card: "Virtual card" },
    es_ES: { dispute_select_category: "Elige una categoría", dispute_type_membership: "Membresía", dispute_type_virtual_card: "Tarjeta virtual" },
  });
});
afterAll(() => server.stop());

beforeEach(async () => {
  // The locale comes first because the controller translates its labels once, in its constructor;
  // the language test below would otherwise leave es_ES behind for later tests.
  setCurrentLocale("en_US");
  await server.freshRegistry(AVA);
  routeStack.reset();
  expect((await registry.find(AuthController).login("+1", "1234", "2025550101")).statusCode).toBe(200);
  disputes = registry.find(DisputeController);
  // Cleared last, so that a message shown during the login cannot count in a test's call totals.
  vi.mocked(showCustomSnackBar).mockClear();
});

/**
 * The default label is read at call time from the current controller; index 1 is the membership,
 * as index 0 holds the placeholder.
 */
async function created(title: string, label = disputes.categoryDropList[1]!) {
  disputes.categoryDropDownChange(label);
  const response = await disputes.createDispute("First description", title);
  expect(response.statusCode).toBe(200);
  // Creating appends, so the last entry is the new dispute. The list's own object is returned,
  // which lets tests check identity with toBe.
  return disputes.disputeList[disputes.disputeList.length - 1]!;
}

describe("the dispute list, create and comment against the service", () => {
  it("appends a created dispute to the end of the list, and a comment replaces the dispute with the service's copy", async () => {
    await disputes.initState();
    const before = disputes.disputeList.length;
    const first = await created("Fee charged twice");
    const second = await created("Card declined");
    expect(disputes.disputeList.map((d) => d.id).slice(before)).toEqual([first.id, second.id]);
    expect(second.comments.map((c) => [c.comment, c.isOwn])).toEqual([["First description", true]]);
    expect(showCustomSnackBar).toHaveBeenCalledWith(expect.any(String), { isError: false });

    disputes.setActiveIndex(disputes.disputeList.indexOf(first));
    expect((await disputes.comment("Any news?")).statusCode).toBe(200);
    const replaced = disputes.disputeList.find((d) => d.id === first.id)!;
    expect(replaced).not.toBe(first);
    expect(replaced.comments.map((c) => c.comment)).toEqual(["First description", "Any news?"]);
    // A comment swaps just the entry with the matching id, so the other dispute stays the very
    // same object.
    expect(disputes.disputeList.find((d) => d.id === second.id)).toBe(second);
  });

  it("keeps the labels in the language the controller was made in; the membership label still sends membership", async () => {
    const labels = disputes.categoryDropList;
    setCurrentLocale("es_ES");
    // The registry hands back the controller made under en_US, whose labels are not translated
    // again.
    expect(registry.find(DisputeController).categoryDropList).toEqual(["Select a category", "Membership", "Virtual card"]);
    for (const [label, category] of [
      [labels[1]!, "membership"],
      [labels[2]!, "virtual-card"],
    ] as const) {
      // The controller compares the chosen label with entry 1 of its own list, so the English
      // label still matches under es_ES and sends membership.
      const dispute = await created(`About ${category}`, label);
      expect(dispute.category).toBe(category);
    }
  });

  it("loads the list each time the tab asks, and a failed load can be tried again", async () => {
    const repo = registry.find(DisputeRepo);
    await created("Seen after reload");
    // Only the first call gets noAnswer; after that the spy passes calls on to the real method.
    const calls = vi.spyOn(repo, "getDisputes").mockResolvedValueOnce(noAnswer);
    await disputes.initState();
    expect(disputes.isLoading).toBe(false);
    expect(showCustomSnackBar).toHaveBeenCalledTimes(1); // the create's success; the failed load says nothing
    // The finished load has cleared the shared promise, so this starts a second request instead of
    // joining the first.
    await disputes.initState();
    expect(calls).toHaveBeenCalledTimes(2);
    expect(disputes.disputeList.map((d) => d.title)).toContain("Seen after reload");
  });

  it("keeps the detail view on the same dispute when a reload puts the list in the service's order", async () => {
    const opened = await created("Opened in the view");
    disputes.setActiveIndex(disputes.disputeList.indexOf(opened));
    await created("A newer one");
    await disputes.getDisputes();
    expect(disputes.activeDispute?.id).toBe(opened.id);
    // The index is looked up from the stored id on each read, so it follows the dispute to its new
    // place.
    expect(disputes.disputeList[disputes.activeIndex!]?.id).toBe(opened.id);
  });

  it("hands a refused comment to the central reaction and keeps the dispute as it was", async () => {
    const dispute = await created("Refused comment");
    disputes.setActiveIndex(disputes.disputeList.indexOf(dispute));
    // One character over the limit of 1000. The controller does not check the length, so the
    // refusal comes from the service.
    const response = await disputes.comment("x".repeat(1001));
    expect(response.statusCode).toBe(422);
    expect(showCustomSnackBar).toHaveBeenLastCalledWith(expect.stringMatching(/at most 1000/));
    expect(disputes.disputeList.find((d) => d.id === dispute.id)).toBe(dispute);
    expect(disputes.isLoading).toBe(false);
  });
});
