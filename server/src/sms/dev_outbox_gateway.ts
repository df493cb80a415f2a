import fs from "node:fs/promises";
import path from "node:path";
import type { SmsGateway } from "./sms_gateway.js";

export interface OutboxMessage {
  phone: string;
  text: string;
  sent_at: string;
}

/**
 * Development only: every message is appended to a JSON-lines file the developer can read
 * (and GET /dev/outbox shows). Nothing reaches a phone.
 */
export class DevOutboxGateway implements SmsGateway {
  constructor(private readonly file: string) {}

  async send(phone: string, text: string): Promise<void> {
    const message: OutboxMessage = { phone, text, sent_at: new Date().toISOString() };
    await fs.mkdir(path.dirname(this.file), { recursive: true });
    await fs.appendFile(this.file, `${JSON.stringify(message)}\n`, { encoding: "utf8", mode: 0o600 });
  }

  /** The messages sent so far, newest first. */
  async messages(): Promise<OutboxMessage[]> {
    const text = await fs.readFile(this.file, "utf8").catch(() => "");
    return text
      .split("\n")
      .filter((line) => line.trim() !== "")
      .map((line) => JSON.parse(line) as OutboxMessage)
      .reverse();
  }
}
