/*
 * Checks what the service does with clients that stop sending, over real sockets because the
 * timing of arriving bytes is the subject. The service listens on a local port with a request
 * timeout of one second. Stalled requests must get a 408 and a closed connection, while a stream
 * whose request arrived whole must outlive that timeout.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";
import { PushMessage } from "../src/push/push_message.js";

/** A raw connection: what it is sent, and everything the service writes until it closes it. */
function rawExchange(port: number, sent: string): Promise<string> {
  // Settles when the socket closes, so a service that answers but keeps the connection open makes
  // the test time out.
  return new Promise((resolve, reject) => {
    let received = "";
    const socket = net.connect(port, "127.0.0.1", () => socket.write(sent));
    socket.on("data", (chunk) => (received += chunk.toString()));
    socket.on("error", reject);
    socket.on("close", () => resolve(received));
  });
}

describe("clients that stall", () => {
  let service: WalletService;
  let port: number;
  beforeAll(async () => {
    service = await startTestService({ requestTimeoutMs: 1_000 });
    // Port 0 lets the system pick a free port, which is read back from the address listen returns.
    port = Number(new URL(await service.app.listen({ port: 0, host: "127.0.0.1" })).port);
  });
  afterAll(async () => {
    await service.app.close();
  });

  // The first row announces 100 bytes of body and sends 9; the second breaks off inside a header,
  // before the blank line that ends them.
  it.each([
    ["a body that stops arriving", "POST /api/v1/customer/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{\"phone\":"],
    ["headers that stop arriving", "POST /api/v1/customer/auth/login HTTP/1.1\r\nHost: loc"],
    ["a connection that sends nothing", ""],
  ])("answers %s with 408 JSON and closes the connection", async (_case, sent) => {
    const [head = "", body = ""] = (await rawExchange(port, sent)).split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 408 /);
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({
      message: "The request took too long to arrive.",
      errors: [{ code: "request_timeout", message: "The request took too long to arrive." }],
    });
  });

  it("keeps a request that arrived in time, however long its answer stays open", async () => {
    const login = await service.app.inject({ method: "POST", url: "/api/v1/customer/auth/login", payload: { phone: "+12025550103", password: "1234" } });
    const token = JSON.parse(login.body).token as string;
    const stream = await fetch(`http://127.0.0.1:${port}/api/v1/customer/push-stream`, { headers: { authorization: `Bearer ${token}` } });
    const reader = stream.body!.getReader();
    // Takes the stream's first chunk, so the later read waits for the pushed message.
    await reader.read();
    // Two and a half times the request timeout of 1,000 ms.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    const pushed = reader.read();
    await service.app.pushHub.notifyTopic("all", new PushMessage("Still", "open"));
    expect(new TextDecoder().decode((await pushed).value)).toContain("Still");
    await reader.cancel();
  });
});
