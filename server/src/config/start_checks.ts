import type { Settings } from "./settings.js";

const LOOPBACK = new Set(["127.0.0.1", "::1", "localhost"]);

/** The development conveniences switched on in the settings, by the setting's name. */
function conveniencesOn(settings: Settings): string[] {
  const on: string[] = [];
  if (settings.devOutbox) on.push("DEV_OUTBOX");
  if (settings.seedDemo) on.push("SEED_DEMO");
  if (settings.paymentGateway === "simulated") on.push("PAYMENT_GATEWAY=simulated");
  if (settings.cardIssuer === "simulated") on.push("CARD_ISSUER=simulated");
  if (settings.payoutGateway === "simulated") on.push("PAYOUT_GATEWAY=simulated");
  if (settings.crashAfterCommit) on.push("CRASH_AFTER_COMMIT");
  return on;
}

/**
 * Refuses to start a service that would hand out codes, demo accounts or free money to the
 * world: in production no development convenience may be on, and in development they serve only
 * on the loopback address.
 */
export function assertStartAllowed(settings: Settings): void {
  const on = conveniencesOn(settings);
  if (on.length === 0) return;
  if (settings.production) {
    throw new Error(`refusing to start in production with development features on: ${on.join(", ")}`);
  }
  if (!LOOPBACK.has(settings.host)) {
    throw new Error(`refusing to listen on ${settings.host} with development features on (${on.join(", ")}): they serve only on loopback`);
  }
}
