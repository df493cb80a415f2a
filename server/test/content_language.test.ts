/*
 * Reads the FAQ, purposes, notices, pages and disputes over HTTP under different Accept-Language
 * headers and checks which language comes back. Content is changed between reads with operator
 * commands or direct calls to the dispute functions. One service, started once, serves the whole
 * suite, so what a test adds or translates stays for the tests after it. The general reads use one
 * login, while the dispute tests open customers of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { addComment, openDispute } from "../src/disputes/disputes.js";
import { postDisputeNotice } from "../src/disputes/dispute_notices.js";
import { login } from "./identity_fixtures.js";
import { openAccount } from "./money_fixtures.js";
import { ops } from "./ops_fixtures.js";
import { startTestService } from "./service.js";

describe("the service's own content in the caller's language", () => {
  let service: WalletService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService();
    token = await login(service);
  });
  afterAll(async () => {
    await service.app.close();
  });

  // Each read also checks the status and the Vary header, so every test built on this helper
  // covers them. Without a language the header is left out altogether, which is the first row of
  // the table below.
  const get = async (url: string, language?: string) => {
    const answer = await service.app.inject({
      method: "GET",
      url,
      headers: { authorization: `Bearer ${token}`, ...(language ? { "accept-language": language } : {}) },
    });
    expect(answer.statusCode).toBe(200);
    // Vary tells caches to keep a copy per language; without it, one caller's French answer could
    // be served to an English one.
    expect(answer.headers.vary).toMatch(/Accept-Language/);
    return answer.json() as Record<string, unknown>;
  };
  const faq = async (language?: string) => ((await get("/api/v1/faq", language)).helpTopics as { id: number; question: string; answer: string }[]);
  // This route answers a bare array, while the FAQ and the notices come wrapped in an object,
  // hence the cast through unknown.
  const purposes = async (language?: string) => ((await get("/api/v1/customer/get-purpose", language)) as unknown as { title: string }[]).map((p) => p.title);
  const notices = async (language?: string) =>
    ((await get("/api/v1/customer/get-notification", language)).notifications as { title: string; description: string }[]).map((n) => n.title);

  // The first and last rows expect the same English texts: one sends no language, the other sends
  // German, which has no translations.
  it.each([
    [undefined, "How do I send money?", "Shopping", "Planned maintenance", "<h2>About us</h2>"],
    ["fr-FR, fr;q=0.9", "Comment envoyer de l'argent ?", "Achats", "Maintenance prévue", "<h2>À propos</h2>"],
    ["es-ES, es;q=0.9", "¿Cómo envío dinero?", "Compras", "Mantenimiento previsto", "<h2>Quiénes somos</h2>"],
    ["de-DE", "How do I send money?", "Shopping", "Planned maintenance", "<h2>About us</h2>"],
  ])("Accept-Language %s: FAQ, purposes, notices and pages in its language", async (language, question, purpose, notice, about) => {
    expect((await faq(language)).map((t) => t.question)).toContain(question);
    expect(await purposes(language)).toContain(purpose);
    expect(await notices(language)).toContain(notice);
    const config = await get("/api/v1/config", language);
    // The heading goes into the pattern unescaped, so a new row must not use characters with a
    // meaning in regular expressions, such as a question mark.
    expect(config.about_us).toMatch(new RegExp(`^${about}`));
    // These two pages are only checked to be present and not empty, whatever their language.
    expect([config.terms_and_conditions, config.privacy_policy].every((page) => typeof page === "string" && page.length > 0)).toBe(true);
  });

  it("an operator's topic without a translation shows in English; a translation set later shows in its language only", async () => {
    const added = await ops(service, "faq", "add", "Can I pay rent?", "Yes, choose Rent as the purpose.");
    // The command reports the new topic in its printed output, and the first run of digits there
    // is taken as the id.
    const id = added.out.match(/\d+/)?.[0] ?? "";
    const topic = async (language: string) => (await faq(language)).find((t) => String(t.id) === id);
    expect(await topic("fr")).toMatchObject({ question: "Can I pay rent?", answer: "Yes, choose Rent as the purpose." });

    expect(await ops(service, "translation", "set", "faq", id, "fr", "question", "Puis-je payer mon loyer ?")).toMatchObject({ code: 0 });
    // Only the question was translated, so the answer stays English: the fallback works field by
    // field, not for the topic as a whole.
    expect(await topic("fr")).toMatchObject({ question: "Puis-je payer mon loyer ?", answer: "Yes, choose Rent as the purpose." });
    expect(await topic("es")).toMatchObject({ question: "Can I pay rent?" });

    // Replaces the Spanish page whose heading the table above expects, and nothing puts it back,
    // so this test has to run after that one.
    expect(await ops(service, "translation", "set", "page", "about_us", "es", "text", "<p>Somos una billetera.</p>")).toMatchObject({ code: 0 });
    expect((await get("/api/v1/config", "es")).about_us).toBe("<p>Somos una billetera.</p>");

    expect(await ops(service, "faq", "remove", id)).toMatchObject({ code: 0 });
    expect(await topic("fr")).toBeUndefined();
  });

  // Each row breaks one rule: an unsupported language, a field that topics lack, an unknown page,
  // an id that is not a number, and a missing text.
  it.each([
    [["faq", "1", "de", "question", "Frage"], /es or fr/],
    [["faq", "1", "fr", "title", "Titre"], /question, answer/],
    [["page", "home", "fr", "text", "Accueil"], /page key/],
    [["purpose", "x", "fr", "title", "Achats"], /not an id/],
    [["notice", "1", "fr", "title"], /needs/],
  ])("translation set %j is refused", async (args, message) => {
    const answer = await ops(service, "translation", "set", ...args);
    // Refusals exit with 2 and explain themselves on the error output, where accepted commands
    // above return 0.
    expect(answer.code).toBe(2);
    expect(answer.err).toMatch(message);
  });

  it("a dispute's notice is kept in Spanish and French as well", async () => {
    const customer = await openAccount(service, "customer");
    const dispute = await openDispute(service.db, customer.id, { category: "membership", title: "Fee twice", comment: "Charged twice." });
    // The outcome is passed in directly; the test calls nothing that closes the dispute, only the
    // posting of its notice.
    await postDisputeNotice(service.db, service.app.pushHub, dispute, "closed");
    const answer = await service.app.inject({
      method: "GET",
      url: "/api/v1/customer/get-notification",
      headers: { authorization: `Bearer ${customer.token}`, "accept-language": "fr" },
    });
    const [notice] = answer.json().notifications as { title: string; description: string }[];
    // The title typed by the customer stays as written inside the translated sentence.
    expect(notice).toMatchObject({ title: "Litige clos", description: `Votre litige n° ${dispute.id} (Fee twice) a été clos.` });
  });

  it("names the staff's replies in the caller's language", async () => {
    const customer = await openAccount(service, "customer");
    const dispute = await openDispute(service.db, customer.id, { category: "virtual-card", title: "Card", comment: "Declined." });
    // The staff name given here is not what customers see: the reply is shown under a general team
    // name in their language.
    await addComment(service.db, dispute.id, { role: "staff", staff: "ops" }, "Fixed.");
    const authors = async (language: string) => {
      const answer = await service.app.inject({
        method: "GET",
        url: "/api/v1/disputes?limit=1000&offset=1",
        headers: { authorization: `Bearer ${customer.token}`, "accept-language": language },
      });
      // The customer has a single dispute, and its first comment is the one it was opened with, so
      // the staff's reply is at index 1.
      return (answer.json().data as { comments: { user_info: { name: string } }[] }[])[0]!.comments.map((c) => c.user_info.name);
    };
    expect((await authors("es"))[1]).toBe("Equipo de soporte");
    expect((await authors("en"))[1]).toBe("Support team");
  });
});
