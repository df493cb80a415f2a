import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

/**
 * The app on a phone runs at an origin of its own ("capacitor://localhost" on iOS,
 * "https://localhost" on Android), so its calls are cross-origin: these origins, and only
 * these, may call the API. Sign-in travels in the Authorization header, never in a cookie.
 */
export async function installPhoneAppOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  if (origins.length === 0) return;
  await app.register(cors, {
    origin: [...origins],
    methods: ["GET", "POST", "PUT", "DELETE"],
    allowedHeaders: ["Authorization", "Content-Type", "Accept", "Accept-Language", "Idempotency-Key"],
    credentials: false,
    maxAge: 600,
    // An OPTIONS call that is no preflight gets the plain empty answer rather than a text refusal.
    strictPreflight: false,
  });
}
