import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { openDatabase } from "../src/db/database.js";
import { migrateToLatest } from "../src/db/migrate.js";
import { PushHub } from "../src/push/push_hub.js";
import { PushMessage, type PushMessageJson } from "../src/push/push_message.js";
import { PostgresFanout } from "../src/push/postgres_fanout.js";
import { startTestService } from "./service.js";
import { AVA, BEN, DEMO_PIN, call, login } from "./identity_fixtures.js";
import { openStream, type OpenStream } from "./push_stream.js";

describe("push stream", () => {
  let service: WalletService;
  let baseUrl: string;
  let avaId: number;
  const streams: OpenStream[] = [];
  const open = async (token: string | undefined) => {
    const stream = await openStream(baseUrl, token);
    streams.push(stream);
    return stream;
  };

  beforeAll(async () => {
    service = await startTestService();
    // Port 0 lets the system pick a free port; listen returns the address that was really taken.
    baseUrl = await service.app.listen({ port: 0, host: "127.0.0.1" });
    const ids = await service.db.kysely.selectFrom("users").select(["id", "phone"]).where("phone", "=", AVA).execute();
    avaId = ids.find((u) => u.phone === AVA)!.id;
  });
  afterAll(async () => {
    // Also ends the streams of a test that failed before reaching its own close calls.
    for (const stream of streams) stream.close();
    await service.app.close();
  });

  it.each([
    ["no header", undefined],
    ["an unknown token", "not-a-token"],
  ])("refuses a stream with %s as a 401 JSON answer", async (_case, token) => {
    // The case without a header sends its request directly and reshapes the answer to the status
    // and body that call returns, so both cases share the checks below.
    const res =
      token === undefined
        ? await service.app.inject({ method: "GET", url: "/api/v1/customer/push-stream" }).then((r) => ({ status: r.statusCode, body: r.json() as Record<string, unknown> }))
        : await call(service, "GET", "/api/v1/customer/push-stream", { token });
    expect(res.status).toBe(401);
    expect(typeof res.body.message).toBe("string");
  });

  it("delivers a customer's message to each of that customer's streams and to nobody else", async () => {
    // AVA logs in twice, so the two streams belong to two tokens of one customer. All three
    // streams are open before the first message is sent.
    const [avaPhone, avaWeb, ben] = [await open(await login(service, AVA)), await open(await login(service, AVA)), await open(await login(service, BEN))];
    expect(avaPhone.status).toBe(200);
    await service.app.pushHub.notifyCustomer(avaId, new PushMessage("Hello", "<b>Ava</b>", "hello_key", "promo.png"));
    // The tags in the body arrive unchanged: the hub passes on the text it is given. Escaping a
    // customer's name happens earlier, where the text of a money message is put together, as a
    // later test shows.
    const expected = { notification: { title: "Hello", body: "<b>Ava</b>", title_loc_key: "hello_key", image: "promo.png" }, data: {} };
    expect(await avaPhone.next()).toEqual(expected);
    expect(await avaWeb.next()).toEqual(expected);
    // Ben's next message is the topic one below, not Ava's.
    await service.app.pushHub.notifyTopic("customers", new PushMessage("News", "For every customer"));
    expect((await ben.next()).notification?.title).toBe("News");
    expect((await avaPhone.next()).notification?.title).toBe("News");
    for (const s of [avaPhone, avaWeb, ben]) s.close();
  });

  it("tells both parties after a send-money and the payer after a money request", async () => {
    const avaToken = await login(service, AVA);
    const [ava, ben] = [await open(avaToken), await open(await login(service, BEN))];
    const sent = await call(service, "POST", "/api/v1/customer/send-money", {
      token: avaToken,
      body: { phone: BEN, amount: 5, purpose: "", pin: DEMO_PIN },
    });
    expect(sent.status).toBe(200);
    expect(await ava.next()).toMatchObject({ notification: { title: "Money sent", body: "You sent $5.00 to Ben Carter." } });
    expect(await ben.next()).toMatchObject({ notification: { title: "Money received", body: "You received $5.00 from Ava Morgan." } });

    const asked = await call(service, "POST", "/api/v1/customer/request-money", { token: avaToken, body: { phone: BEN, amount: 3 } });
    expect(asked.status).toBe(200);
    // BEN's stream already delivered the "Money received" message, so the next one in line must be
    // the request.
    expect(await ben.next()).toMatchObject({ notification: { title: "Money request", body: "Ava Morgan asks you for $3.00." } });
    ava.close();
    ben.close();
  });

  it("writes a customer's name into the HTML the app renders as text, not as markup", async () => {
    // Besides the HTML characters, the last name is "$&", which String.replace would read as
    // "insert the match". It has to come out as plain text.
    await service.db.kysely.updateTable("users").set({ f_name: "<b>Al</b> & 'Co'", l_name: "$&" }).where("phone", "=", AVA).execute();
    const avaToken = await login(service, AVA);
    const ben = await open(await login(service, BEN));
    const asked = await call(service, "POST", "/api/v1/customer/request-money", { token: avaToken, body: { phone: BEN, amount: 2 } });
    expect(asked.status).toBe(200);
    // The characters with codes 60, 62, 38 and 39 arrive as numeric entities, each escaped just
    // once; the dollar sign stays as it is.
    expect((await ben.next()).notification?.body).toBe("&#60;b&#62;Al&#60;/b&#62; &#38; &#39;Co&#39; $&#38; asks you for $2.00.");
    const sent = await call(service, "POST", "/api/v1/customer/send-money", { token: avaToken, body: { phone: BEN, amount: 1, purpose: "", pin: DEMO_PIN } });
    expect(sent.status).toBe(200);
    expect((await ben.next()).notification?.body).toBe("You received $1.00 from &#60;b&#62;Al&#60;/b&#62; &#38; &#39;Co&#39; $&#38;.");
    ben.close();
  });

  it("ends the customer's streams when the service closes", async () => {
    // Uses a service of its own, because closing the shared one would cut off the other tests. The
    // stream is left open on purpose and not closed by the test.
    const other = await startTestService();
    const url = await other.app.listen({ port: 0, host: "127.0.0.1" });
    const stream = await openStream(url, await login(other, AVA));
    expect(stream.status).toBe(200);
    // Resolves only if the open stream does not hold the server open.
    await other.app.close();
  });
});

// With several service instances on one PostgreSQL, a message sent by one reaches a stream held by another.
describe.skipIf(!process.env.TEST_DATABASE_URL)("push fanout through PostgreSQL", () => {
  it("carries a message from one hub to another", async () => {
    const url = process.env.TEST_DATABASE_URL!;
    const db = await openDatabase(url, { isolatedSchema: true });
    // Deliveries are rows of the service's schema.
    await migrateToLatest(db);
    const [sender, holder] = [new PushHub(new PostgresFanout(db, url)), new PushHub(new PostgresFanout(db, url))];
    await Promise.all([sender.start(), holder.start()]);
    const got = new Promise<PushMessageJson>((resolve) => holder.openStream(7, resolve));
    await sender.notifyCustomer(7, new PushMessage("Across", "instances"));
    expect((await got).notification?.title).toBe("Across");

    // Sends made at once share writes: every one still arrives, once, at the stream it is for.
    const heard = new Map<number, string[]>([[1, []], [2, []], [3, []]]);
    for (const [userId, titles] of heard) holder.openStream(userId, (message) => titles.push(message.notification?.title ?? ""));
    const sent = Array.from({ length: 300 }, (_, i) => ({ userId: (i % 3) + 1, title: `burst ${i}` }));
    await Promise.all(
      sent.map(({ userId, title }, i) =>
        i % 2 ? sender.notifyCustomer(userId, new PushMessage(title, "")) : sender.notifyCustomers([{ userId, message: new PushMessage(title, "") }]),
      ),
    );
    const total = () => [...heard.values()].reduce((sum, titles) => sum + titles.length, 0);
    await expect.poll(total, { timeout: 10_000, interval: 20 }).toBe(sent.length);
    for (const [userId, titles] of heard) {
      expect([...titles].sort()).toEqual(sent.filter((s) => s.userId === userId).map((s) => s.title).sort());
    }
    await Promise.all([sender.close(), holder.close()]);
    await db.close();
  });
});
