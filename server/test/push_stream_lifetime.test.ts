import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { MAX_STREAMS_PER_TOKEN } from "../src/push/push_hub.js";
import { PushMessage } from "../src/push/push_message.js";
import { call, login, type Answer } from "./identity_fixtures.js";
import { everyLoginEndingCall } from "./login_ending_calls.js";
import { openAccount, PIN, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";

interface Stream {
  /** Resolves when the service ends the stream. */
  ended: Promise<void>;
  isEnded(): boolean;
  /** The "data:" lines received so far. */
  messages: string[];
  close(): void;
}

/** Opens the stream as the app does; resolves once its opening comment came (it is registered by then). */
async function openStream(baseUrl: string, token: string): Promise<Stream> {
  const abort = new AbortController();
  const res = await fetch(`${baseUrl}/api/v1/customer/push-stream`, { headers: { authorization: `Bearer ${token}` }, signal: abort.signal });
  if (!res.ok || !res.body) throw new Error(`push stream answered ${res.status}`);
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  const messages: string[] = [];
  let ended = false;
  const read = async () => {
    const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
    for (const line of (value ?? "").split("\n")) if (line.startsWith("data: ")) messages.push(line.slice(6));
    return done;
  };
  await read();
  const endedPromise = (async () => {
    while (!(await read()));
    ended = true;
  })();
  return { ended: endedPromise, isEnded: () => ended, messages, close: () => abort.abort() };
}

describe("the push stream's lifetime", () => {
  let service: WalletService;
  let baseUrl: string;
  const streams: Stream[] = [];
  const open = async (token: string) => {
    const stream = await openStream(baseUrl, token);
    streams.push(stream);
    return stream;
  };
  const notify = (customer: Account, title: string) =>
    service.app.pushHub.notifyCustomer(customer.id, new PushMessage(title, "notice"));

  beforeAll(async () => {
    service = await startTestService();
    baseUrl = await service.app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(async () => {
    for (const stream of streams) stream.close();
    await service.app.close();
  });

  it.each([
    ["logout", (_c: Account, token: string) => call(service, "POST", "/api/v1/customer/logout", { token, body: {} })],
    ...everyLoginEndingCall.map(([name, action]): [string, (c: Account, token: string) => Promise<Answer>] => [name, (c, token) => action(service, c, token)]),
    [
      "the account's removal",
      async (_c: Account, token: string) => {
        await call(service, "POST", "/api/v1/customer/verify-pin", { token, body: { pin: PIN } });
        return call(service, "DELETE", "/api/v1/customer/remove-account", { token });
      },
    ],
  ])("ends the customer's open stream at %s, before any later notice", async (_case, action) => {
    const customer = await openAccount(service, "customer");
    const stream = await open(customer.token);
    expect((await action(customer, customer.token)).status).toBe(200);
    // A stream left open would get this notice (and end only at its next heartbeat).
    await notify(customer, "after");
    await stream.ended;
    expect(stream.messages.filter((m) => m.includes("after"))).toEqual([]);
  });

  it("ends at logout only the streams of the token logged out", async () => {
    const customer = await openAccount(service, "customer");
    const otherDevice = await login(service, customer.phone, PIN);
    const leaving = await open(customer.token);
    const staying = await open(otherDevice);
    await call(service, "POST", "/api/v1/customer/logout", { token: customer.token, body: {} });
    await leaving.ended;
    await notify(customer, "still here");
    await expect.poll(() => staying.messages.some((m) => m.includes("still here"))).toBe(true);
    expect(staying.isEnded()).toBe(false);
  });

  it(`keeps at most ${MAX_STREAMS_PER_TOKEN} streams per token, closing the oldest`, async () => {
    const customer = await openAccount(service, "customer");
    const opened: Stream[] = [];
    for (let i = 0; i < MAX_STREAMS_PER_TOKEN + 2; i++) opened.push(await open(customer.token));
    await Promise.all(opened.slice(0, 2).map((stream) => stream.ended));
    await notify(customer, "newest");
    for (const stream of opened.slice(2)) await expect.poll(() => stream.messages.some((m) => m.includes("newest"))).toBe(true);
    expect(opened.slice(2).some((stream) => stream.isEnded())).toBe(false);
  });
});
