/*
 * Takes disputes through their life over HTTP and the operator command: opening, commenting, staff
 * replies and closing, with the refusals at each stage. Two customers are shared by the tests, ava
 * as the usual owner and ben as the outsider. Disputes pile up on ava's list from test to test, so
 * a test finds its own by id and does not count on the length of the list. Small helpers send the
 * requests, and opened supplies a fresh dispute where a test needs one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { expectRefusal } from "./identity_fixtures.js";
import { openAccount, send, type Account, type Answer } from "./money_fixtures.js";
import { ops } from "./ops_fixtures.js";
import { startTestService } from "./service.js";

/**
 * Names just the fields the tests read. The types are applied by casts, so they check nothing at
 * run time; a real comment also carries created_at.
 */
interface WireComment {
  comment: string;
  user_info: { phone: string; name: string };
  author_role: string;
}
interface WireDispute {
  id: number;
  title: string;
  status: string;
  category: string;
  user_info: { phone: string; name: string };
  comments: WireComment[];
}

describe("disputes", () => {
  let service: WalletService;
  let ava: Account;
  let ben: Account;
  beforeAll(async () => {
    service = await startTestService();
    [ava, ben] = [await openAccount(service, "customer"), await openAccount(service, "customer")];
  });
  afterAll(async () => {
    await service.app.close();
  });

  const list = (token: string) => send(service, "GET", "/api/v1/disputes?limit=1000&offset=1", token);
  const create = (token: string, body: unknown) => send(service, "POST", "/api/v1/disputes", token, body);
  // The id may be a string and the text anything, so that junk values can be sent through the same
  // helper.
  const comment = (token: string, id: number | string, text: unknown) => send(service, "POST", `/api/v1/disputes/comment/${id}`, token, { comment: text });
  const dataOf = (answer: Answer) => answer.body.data as WireDispute;
  // The comment is padded with spaces on purpose: later expectations see it trimmed. Checking the
  // status here keeps a failed opening from surfacing as an undefined dispute in the calling test.
  const opened = async (account: Account, title = "Card declined") => {
    const answer = await create(account.token, { category: "virtual-card", title, comment: "  It was declined at the shop.  " });
    expect(answer.status).toBe(200);
    return dataOf(answer);
  };

  it("opens a dispute with its description as the first comment, and lists it newest first to its customer only", async () => {
    const first = await opened(ava, "First");
    const second = await opened(ava, "  Second  ");
    expect(second).toMatchObject({ title: "Second", status: "open", category: "virtual-card", user_info: { phone: ava.phone } });
    // The whole list is compared, so the description must be the one and only comment, and its
    // author must match the dispute's own user_info.
    expect(second.comments).toEqual([
      { comment: "It was declined at the shop.", created_at: expect.any(String), user_info: second.user_info, author_role: "customer" },
    ]);

    const avaList = await list(ava.token);
    expect(avaList.status).toBe(200);
    expect(avaList.body).toMatchObject({ limit: 1000, offset: 1 });
    const ids = (avaList.body.data as WireDispute[]).map((d) => d.id);
    // Newest first means that the later dispute sits at the smaller index.
    expect(ids.indexOf(second.id)).toBeLessThan(ids.indexOf(first.id));
    expect((await list(ben.token)).body.data as WireDispute[]).not.toContainEqual(expect.objectContaining({ id: first.id }));
  });

  it("refuses a comment on another customer's dispute exactly as on a missing one, and keeps the dispute as it was", async () => {
    const dispute = await opened(ava);
    const foreign = await comment(ben.token, dispute.id, "Let me in");
    const missing = await comment(ben.token, 999_999, "Let me in");
    expectRefusal(foreign, 404);
    // Status and body are compared together. Any difference would tell an outsider that the
    // dispute exists.
    expect(foreign).toEqual(missing);
    const again = (await list(ava.token)).body.data as WireDispute[];
    // One comment is the opening description; the refused one must not have been stored.
    expect(again.find((d) => d.id === dispute.id)?.comments).toHaveLength(1);
  });

  it("marks each comment's author by role: the customer's own, and staff replies under the staff name", async () => {
    const dispute = await opened(ava);
    const added = await comment(ava.token, dispute.id, "Any news?");
    expect(added.status).toBe(200);
    expect(added.body.message).toEqual(expect.any(String));
    // The command receives the reply as separate words and joins them with spaces, so the customer
    // reads "We are on it."
    expect((await ops(service, "dispute", "reply", String(dispute.id), "We", "are", "on", "it.")).code).toBe(0);

    const after = ((await list(ava.token)).body.data as WireDispute[]).find((d) => d.id === dispute.id)!;
    expect(after.comments.map((c) => [c.author_role, c.comment])).toEqual([
      ["customer", "It was declined at the shop."],
      ["customer", "Any news?"],
      ["staff", "We are on it."],
    ]);
    // The staff comment must not carry the customer's name, or the two sides could not be told
    // apart by it.
    expect(after.comments[2]!.user_info.name).not.toBe(after.user_info.name);
  });

  // The lengths are one past the limits of 100 and 1000. The total is read before and after each
  // case, which shows that a refusal leaves no half-made dispute behind.
  it.each([
    ["a title of only spaces", { category: "membership", title: "   ", comment: "x" }, 422],
    ["a comment of only spaces", { category: "membership", title: "x", comment: " \n\t " }, 422],
    ["a title over 100 characters", { category: "membership", title: "t".repeat(101), comment: "x" }, 422],
    ["a comment over 1000 characters", { category: "membership", title: "x", comment: "c".repeat(1001) }, 422],
    ["an unknown category", { category: "refund", title: "x", comment: "x" }, 422],
    ["a title that is not text", { category: "membership", title: 7, comment: "x" }, 422],
    ["a missing comment", { category: "membership", title: "x" }, 422],
  ])("refuses to open a dispute with %s and stores nothing", async (_case, body, status) => {
    const before = (await list(ben.token)).body.total_size;
    expectRefusal(await create(ben.token, body), status);
    expect((await list(ben.token)).body.total_size).toBe(before);
  });

  it("takes a title and a comment right at their limits", async () => {
    // An "é" takes two bytes in UTF-8, so this title is 100 characters but 200 bytes: the limit
    // has to count characters.
    const answer = await create(ben.token, { category: "membership", title: "é".repeat(100), comment: "c".repeat(1000) });
    expect(answer.status).toBe(200);
    expect(dataOf(answer).comments[0]!.comment).toHaveLength(1000);
  });

  it.each([
    ["only spaces", "    ", 422],
    ["over 1000 characters", "c".repeat(1001), 422],
    ["not text", { text: "x" }, 422],
  ])("refuses a comment of %s", async (_case, text, status) => {
    // A fresh, open dispute of ava's own, so the refusal can only come from the text.
    const dispute = await opened(ava);
    expectRefusal(await comment(ava.token, dispute.id, text), status);
  });

  // The last id is too large for a signed 64-bit integer. The test leaves the exact status open
  // and asks only that a junk id is answered as the client's error and not as a server failure.
  it.each([["abc"], ["-1"], ["1.5"], ["99999999999999999999"]])("answers a junk dispute id %s with a 4xx", async (id) => {
    const answer = await comment(ava.token, id, "hello");
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it("asks for a valid token on every call", async () => {
    // The bodies are well formed, so the 401 is due to the token alone.
    for (const answer of [await list("nope"), await create("nope", { category: "membership", title: "x", comment: "y" }), await comment("nope", 1, "x")]) {
      expect(answer.status).toBe(401);
    }
  });

  it("closes a dispute from the operator command; a closed one takes no more comments from anybody", async () => {
    const dispute = await opened(ava);
    expect(await ops(service, "dispute", "close", String(dispute.id))).toMatchObject({ code: 0, out: `dispute ${dispute.id} closed` });
    // Closing twice is answered with a message that says so.
    expect((await ops(service, "dispute", "close", String(dispute.id))).out).toMatch(/already closed/);
    const after = ((await list(ava.token)).body.data as WireDispute[]).find((d) => d.id === dispute.id)!;
    expect(after.status).toBe("closed");
    // 403 and not 404: the owner may know the dispute exists, it just takes no more comments.
    expectRefusal(await comment(ava.token, dispute.id, "Wait"), 403);
    // Staff are held to the same rule, which the command reports with exit code 2.
    expect((await ops(service, "dispute", "reply", String(dispute.id), "Late")).code).toBe(2);
  });

  // Each row holds the argument list and the message expected on the error output. "0" is a number
  // but still no dispute id, and a text of only spaces counts as empty.
  it.each([
    [["dispute", "reply", "999999", "hello"], /not found/i],
    [["dispute", "reply", "x1", "hello"], /not a dispute id/],
    [["dispute", "reply", "1"], /needs an id and a text/],
    [["dispute", "reply", "1", "   "], /must not be empty/],
    [["dispute", "close"], /needs an id/],
    [["dispute", "close", "0"], /not a dispute id/],
  ])("the operator command refuses %j with a message", async (argv, message) => {
    const result = await ops(service, ...argv);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
  });
});
