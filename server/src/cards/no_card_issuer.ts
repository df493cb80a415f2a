import { refused } from "../http/api_error.js";
import type { CardIssuer, IssuedCard } from "./card_issuer.js";

const notConfigured = () => refused("Virtual cards are not available yet: no card issuer is configured.", "no_card_issuer");

/** The issuer of a service that has none configured (production until a real one is plugged in). */
export class NoCardIssuer implements CardIssuer {
  readonly name = "none";

  async collect(): Promise<IssuedCard | undefined> {
    throw notConfigured();
  }

  async freeze(): Promise<void> {
    throw notConfigured();
  }
}
