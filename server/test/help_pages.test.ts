/*
 * Checks the public pages and the FAQ of one running service, which all the tests here share.
 * Topics are read over HTTP and changed through the operator command, so the tests see what a
 * change does to the next answer. The agents and support pages are checked for their contacts, and
 * the agents page for escaping. The last test reads the security headers of four pages and fetches
 * the script they load.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { ops } from "./ops_fixtures.js";
import { startTestService } from "./service.js";

describe("the FAQ, the support pages and the pages' framing policy", () => {
  let service: WalletService;
  const get = (url: string) => service.app.inject({ method: "GET", url });
  const faq = async () => {
    const res = await get("/api/v1/faq");
    expect(res.statusCode).toBe(200);
    return res.json() as { total_size: number; helpTopics: { id: number; question: string; answer: string; ranking: number; created_at: string }[] };
  };

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.app.close());

  it("answers the seeded topics with the keys the app reads, by ranking, without a login", async () => {
    const body = await faq();
    expect(body.total_size).toBe(body.helpTopics.length);
    expect(body.helpTopics.length).toBeGreaterThanOrEqual(3);
    const rankings = body.helpTopics.map((t) => t.ranking);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in any order.
    expect(rankings).toEqual([...rankings].sort((a, b) => a - b));
    for (const topic of body.helpTopics) {
      expect(topic.question).not.toBe("");
      expect(Number.isNaN(Date.parse(topic.created_at))).toBe(false);
    }
  });

  it("lets the operator add, list and remove topics, and refuses bad arguments", async () => {
    // Ranking -1 has to put the new topic ahead of the seeded ones, which the lookup at index 0
    // relies on.
    const added = await ops(service, "faq", "add", "Is there a fee for the FAQ?", "No.", "-1");
    expect(added.code).toBe(0);
    // The id is the first run of digits in the command's output. Without one it becomes NaN, and
    // the match on the next line fails.
    const id = Number(/\d+/.exec(added.out)?.[0]);
    expect((await faq()).helpTopics[0]).toMatchObject({ id, question: "Is there a fee for the FAQ?", answer: "No.", ranking: -1 });
    expect((await ops(service, "faq", "list")).out).toContain("Is there a fee for the FAQ?");
    expect((await ops(service, "faq", "remove", String(id))).code).toBe(0);
    expect((await faq()).helpTopics.map((t) => t.id)).not.toContain(id);

    // In order: no answer, a ranking that is not a number, the id removed just above, and an id
    // that is not a number. The third case depends on that removal.
    for (const argv of [["add", "question only"], ["add", "q", "a", "high"], ["remove", String(id)], ["remove", "x"]]) {
      const refused = await ops(service, "faq", ...argv);
      expect(refused.code, argv.join(" ")).toBe(2);
    }
  });

  it("serves the agents page from the agents on file, escaped, with their numbers to call", async () => {
    const res = await get("/agents");
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("Metro Cash Point");
    expect(res.body).toContain('href="tel:+12025550201"');
    expect(res.body).not.toContain("Ava Morgan"); // customers are not listed

    // The markup is written straight into the table, so the page has to escape it when rendering.
    // The name stays changed for the tests that follow.
    await service.db.kysely.updateTable("users").set({ f_name: "<img src=x onerror=alert(1)>" }).where("phone", "=", "+12025550202").execute();
    const escaped = await get("/agents");
    expect(escaped.body).not.toContain("<img src=x");
    expect(escaped.body).toContain("&lt;img src=x");
  });

  it("serves the support page with the configured contacts", async () => {
    const res = await get("/support-chat");
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("mailto:support@zeltopavra.example");
    expect(res.body).toContain('href="tel:+15550100"');
  });

  it("lets only this service's own origin frame its pages, and runs only its own script in them", async () => {
    for (const res of [await get("/agents"), await get("/support-chat"), await get("/payment/success"), await get("/cancel")]) {
      const policy = String(res.headers["content-security-policy"]);
      expect(policy).toContain("frame-ancestors 'self'");
      // [^;]* stops at the end of the directive, so an https: source in another directive does not
      // count here.
      expect(policy).not.toMatch(/frame-ancestors[^;]*(\*|https?:)/);
      // The whole value is compared, so one more source beside 'self' would fail.
      expect(/script-src ([^;]*)/.exec(policy)?.[1]).toBe("'self'");
      expect(res.body).toContain('<script src="/webview/app-bridge.js">');
    }
    const script = await get("/webview/app-bridge.js");
    expect(script.statusCode).toBe(200);
    expect(script.headers["content-type"]).toMatch(/javascript/);
  });
});
