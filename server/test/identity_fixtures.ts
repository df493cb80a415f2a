/*
 * Shared helpers for tests that talk to the service as a customer's app does: sending JSON and
 * form uploads, logging in, reading codes from the development outbox and checking refusals.
 * Requests are injected into the service without a network port and come back as a plain status
 * and body. Helpers that fetch something a test depends on throw with the service's answer when it
 * is absent, so a broken setup fails where it happens.
 */
import type { InjectOptions } from "fastify";
import type { WalletService } from "../src/app.js";

/** Demo accounts of the default settings. */
export const AVA = "+12025550101";
export const BEN = "+12025550102";
export const AGENT = "+12025550201";
/**
 * The default PIN in the login helpers, which works for a demo account as long as its PIN has not
 * been changed.
 */
export const DEMO_PIN = "1234";

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export async function call(
  service: WalletService,
  method: InjectOptions["method"],
  url: string,
  options: { body?: unknown; token?: string; authorization?: string; language?: string; deviceCookie?: string } = {},
): Promise<Answer> {
  // A full authorization value wins over a token. With neither, the header reads "Bearer null",
  // which the service treats as not logged in.
  const authorization = options.authorization ?? `Bearer ${options.token ?? "null"}`;
  const res = await service.app.inject({
    method,
    url,
    headers: {
      authorization,
      "content-type": "application/json; charset=UTF-8",
      ...(options.language ? { "accept-language": options.language } : {}),
      ...(options.deviceCookie ? { "device-cookie": options.deviceCookie } : {}),
    },
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
  });
  // An empty answer becomes an empty object, because parsing it as JSON would throw.
  return { status: res.statusCode, body: res.body ? (res.json() as Record<string, unknown>) : {} };
}

export async function login(service: WalletService, phone = AVA, pin = DEMO_PIN): Promise<string> {
  const res = await call(service, "POST", "/api/v1/customer/auth/login", { body: { phone, password: pin } });
  // Throwing here keeps a failed login from handing on an undefined token, which would surface
  // later as a puzzling 401.
  if (res.status !== 200) throw new Error(`login of ${phone} failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.token as string;
}

/** Logs in as the customer's own device would the first time: answers the device cookie it keeps. */
export async function deviceCookieOf(service: WalletService, phone = AVA, pin = DEMO_PIN): Promise<string> {
  // No device cookie is sent along, so the service sees a device it does not know yet.
  const res = await call(service, "POST", "/api/v1/customer/auth/login", { body: { phone, password: pin } });
  if (res.status !== 200) throw new Error(`login of ${phone} failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.device_cookie as string;
}

/** The newest code the development outbox holds for the phone. */
export async function outboxCode(service: WalletService, phone: string): Promise<string> {
  const res = await service.app.inject({ method: "GET", url: "/dev/outbox" });
  const messages = (res.json() as { messages: { phone: string; text: string }[] }).messages;
  // Takes the first match, so it relies on the outbox listing the newest message first. With no
  // match the empty text leads to the error below.
  const text = messages.find((m) => m.phone === phone)?.text ?? "";
  // The word boundaries demand exactly four digits standing alone, so part of a longer number is
  // not mistaken for the code.
  const code = /\b(\d{4})\b/.exec(text)?.[1];
  if (!code) throw new Error(`no code in the outbox for ${phone}`);
  return code;
}

export interface FakeClock {
  advance(ms: number): void;
}

/** Replaces the service's clock with one that moves only when told to. */
export function fakeClock(service: WalletService): FakeClock {
  // Starts at the real time, so records written before the swap do not lie in the future.
  let now = Date.now();
  // Affects code that asks db.now(); anything that reads Date.now() itself keeps running on real
  // time. A fresh Date is made per call, so changing one does not move the clock.
  service.db.now = () => new Date(now);
  return {
    advance(ms: number) {
      now += ms;
    },
  };
}

/** A code other than the right one. */
export const otherCode = (code: string) => (code === "0000" ? "1111" : "0000");

/** The {"message", "errors": [{"code", "message"}]} shape of every refusal. */
export function expectRefusal(answer: Answer, status: number): void {
  if (answer.status !== status) throw new Error(`expected ${status}, got ${answer.status}: ${JSON.stringify(answer.body)}`);
  // Checks the first error in detail; further ones may follow unchecked.
  const { message, errors } = answer.body as { message: unknown; errors: { code: unknown; message: unknown }[] };
  if (typeof message !== "string" || message === "") throw new Error("refusal without a message");
  if (!Array.isArray(errors) || typeof errors[0]?.code !== "string" || typeof errors[0]?.message !== "string") {
    throw new Error(`refusal without errors: ${JSON.stringify(answer.body)}`);
  }
}

/** A multipart/form-data body as the app's uploads send it (file parts first, then text fields). */
export function multipart(fields: Record<string, string>, files?: { field: string; bytes: Buffer } | { field: string; bytes: Buffer }[]) {
  // A random boundary makes it very unlikely that the separator occurs within the uploaded bytes.
  const boundary = `----wallet${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  // Brings the three accepted forms, nothing, one file or a list, down to one loop.
  for (const file of files === undefined ? [] : Array.isArray(files) ? files : [files]) {
    // The file stays a Buffer throughout, since joining it into a string would alter its bytes.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="selfie.jpg"\r\n` +
          `Content-Type: application/octet-stream\r\nContent-Length: ${file.bytes.length}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from("\r\n"),
    );
  }
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The two hyphens at the end mark the close of the form; without them a parser would wait for
  // another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

export async function upload(
  service: WalletService,
  url: string,
  form: ReturnType<typeof multipart>,
  authorization = "Bearer null",
): Promise<Answer> {
  const res = await service.app.inject({
    method: "POST",
    url,
    headers: { authorization, "content-type": form.contentType },
    payload: form.payload,
  });
  // Unlike call, this expects a JSON body and throws on an empty answer.
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/** The smallest images of each kind the service accepts, by their leading bytes. */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 2)]);
/**
 * The four zero bytes between the two tags stand where a real file has its length, so the contents
 * are not a complete image.
 */
export const WEBP = Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(4), Buffer.from("WEBP"), Buffer.alloc(64, 3)]);
