import type { FastifyInstance } from "fastify";
import { invalid } from "./api_error.js";

/** No body the app sends nests deeper than this; deeper input is refused before any rule reads it. */
export const MAX_BODY_DEPTH = 16;

/** True when the value nests objects or arrays more than `limit` levels deep (checked without recursion). */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (current === null || typeof current !== "object" || Buffer.isBuffer(current)) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Checks every request body has a shape the routes can read, before validation. */
export function installBodyChecks(app: FastifyInstance): void {
  app.addHook("preValidation", async (request) => {
    if (nestsDeeperThan(request.body, MAX_BODY_DEPTH)) throw invalid("The request is nested too deeply.", "body_depth");
  });
}
