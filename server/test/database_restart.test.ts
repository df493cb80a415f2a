import { afterAll, describe, expect, it } from "vitest";
import { startPostgres } from "../../scripts/pg/postgres.mjs";
import { buildService } from "../src/app.js";
import { testSettings } from "../src/config/settings.js";
import { AVA, DEMO_PIN } from "./identity_fixtures.js";
import { openStream } from "./push_stream.js";

const CHLOE = "+12025550103";
/** How long any one phase of the outage may take before the test gives up (the service never came back, say). */
const PHASE_MS = 60_000;

/** Waits until `done()` holds, looking every `everyMs`; throws once a phase's time is over. */
async function until(done: () => boolean, everyMs = 10): Promise<void> {
  const deadline = Date.now() + PHASE_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error("the service did not get there in time");
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

interface Sent {
  key: string;
  status: number;
  body: Record<string, unknown>;
}

// A server of its own that the test stops and starts (the suite's shared one serves other files
// meanwhile); the PostgreSQL run of the suite skips it, having one already. Skipped where no
// PostgreSQL can be had.
const server = process.env.TEST_DATABASE_URL ? undefined : await startPostgres({ log: () => undefined });

describe.skipIf(!server)("a PostgreSQL restart under load", () => {
  afterAll(async () => server?.stop());

  it("leaves the service running: 503 JSON during the outage, every call and push served again after, nothing booked twice", async () => {
    const service = await buildService(testSettings({ databaseUrl: server!.url, seedDemo: true }));
    const base = await service.app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const post = async (url: string, body: unknown, headers: Record<string, string> = {}) => {
        const res = await fetch(`${base}${url}`, { method: "POST", headers: { "content-type": "application/json", ...headers }, body: JSON.stringify(body) });
        return { status: res.status, body: (await res.json()) as Record<string, unknown> };
      };
      const login = async (phone: string) => (await post("/api/v1/customer/auth/login", { phone, password: DEMO_PIN })).body.token as string;
      const ava = await login(AVA);
      const transfers = () => service.db.kysely.selectFrom("transfers").select("transaction_id").where("kind", "=", "send_money").execute();
      const bookedBefore = (await transfers()).length;
      const chloe = await openStream(base, await login(CHLOE));
      let serial = 0;
      const sendCent = (key: string, language = "en") =>
        post("/api/v1/customer/send-money", { phone: CHLOE, amount: 0.01, purpose: "", pin: DEMO_PIN }, {
          authorization: `Bearer ${ava}`,
          "idempotency-key": key,
          "accept-language": language,
        });

      // Eight callers send a cent each, one after another, through the outage and after it.
      const sent: Sent[] = [];
      let phase: "before" | "outage" | "after" = "before";
      const during: Sent[] = [];
      let stop = false;
      const caller = async (index: number) => {
        while (!stop) {
          const key = `restart-${index}-${++serial}`;
          const answer = await sendCent(key, index % 2 === 0 ? "en" : "es");
          const entry = { key, ...answer };
          sent.push(entry);
          if (phase === "outage") during.push(entry);
        }
      };
      const callers = Array.from({ length: 8 }, (_, i) => caller(i));
      try {
        await until(() => sent.filter((s) => s.status === 200).length >= 40);
        server!.halt();
        phase = "outage";
        await until(() => during.length >= 20);
        server!.resume();
        phase = "after";
        // Served again by itself once the database is back.
        const servedAgainAt = sent.length;
        await until(() => sent.slice(servedAgainAt).some((s) => s.status === 200), 50);
      } finally {
        stop = true;
        await Promise.all(callers);
      }

      const unavailable = during.filter((s) => s.status !== 200);
      expect(unavailable.length).toBeGreaterThan(0);
      for (const answer of unavailable) {
        expect(answer.status).toBe(503);
        expect(answer.body.errors).toEqual([{ code: "database_unavailable", message: answer.body.message }]);
      }
      const messages = new Set(unavailable.map((s) => s.body.message));
      expect(messages).toEqual(
        new Set(["The service is briefly unavailable. Please try again in a moment.", "El servicio no está disponible por un momento. Inténtelo de nuevo en unos instantes."]),
      );

      // A push after the restart reaches the stream that stayed open (its listener came back).
      expect((await sendCent("restart-push")).status).toBe(200);
      let pushed = await chloe.next(30_000);
      while (pushed.notification?.title !== "Money received" || !pushed.notification.body?.includes("0.01")) pushed = await chloe.next(30_000);
      chloe.close();

      // Each caller tries its unanswered calls again with the same key: every acknowledged call is
      // booked exactly once, and so is every call answered only now.
      for (const failed of sent.filter((s) => s.status !== 200)) {
        const again = await sendCent(failed.key);
        expect(again.status).toBe(200);
        sent.push({ key: failed.key, ...again });
      }
      const answered = sent.filter((s) => s.status === 200);
      const ids = new Map(answered.map((s) => [s.key, s.body.transaction_id as string]));
      // A repeat is answered with the first booking, never with a new one.
      for (const answer of answered) expect(answer.body.transaction_id).toBe(ids.get(answer.key));
      const bookedIds = new Set((await transfers()).map((row) => row.transaction_id));
      expect([...ids.values()].filter((id) => !bookedIds.has(id))).toEqual([]);
      // One booking per key, and one for the push's call: none twice, none left over.
      expect(bookedIds.size - bookedBefore).toBe(ids.size + 1);
    } finally {
      await service.app.close();
    }
  }, 120_000);
});
