import type { SmsGateway } from "./sms_gateway.js";

/** Used when no SMS provider is set up and the development outbox is off: messages go nowhere. */
export class UndeliveredGateway implements SmsGateway {
  async send(): Promise<void> {
    console.warn("text message not delivered: no SMS provider is configured");
  }
}
