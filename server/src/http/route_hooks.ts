import type { onRequestHookHandler, RouteOptions } from "fastify";

/** The request hooks the service gives some routes only; all three take (request, reply, done). */
type HookName = "onRequest" | "preValidation" | "preHandler";

/**
 * Puts `hook` first among the route's own hooks of that kind (call it from an onRoute hook): it
 * then runs before the route's own hooks, as a global hook would, on that route alone.
 */
export function prependRouteHook(route: RouteOptions, name: HookName, hook: onRequestHookHandler): void {
  const own: unknown = route[name];
  const list = own === undefined ? [] : Array.isArray(own) ? own : [own];
  Object.assign(route, { [name]: [hook, ...list] });
}
