import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from "fastify";
import { prependRouteHook } from "./route_hooks.js";
import { ApiError, invalid } from "./api_error.js";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route takes a multipart form (an upload) besides JSON. */
    acceptsUpload?: boolean;
  }
}

/** The route config of the calls that take uploads. */
export const UPLOAD_ROUTE = { acceptsUpload: true } as const;

/** No body the app sends nests deeper than this; deeper input is refused before any rule reads it. */
export const MAX_BODY_DEPTH = 16;

/**
 * Control characters other than the newline: C0 (NUL, tab, carriage return, escape ...), DEL and
 * C1. No field takes one; in a customer's text they would move the cursor of the terminal the
 * operator reads it in, and PostgreSQL cannot store a NUL.
 */
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;

/**
 * What no body may hold: objects or arrays nested more than `depthLimit` levels, or a control
 * character other than the newline in a text or a key. Walked without recursion.
 */
export function bodyFault(value: unknown, depthLimit: number): "depth" | "control" | undefined {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (typeof current === "string" && CONTROL.test(current)) return "control";
    if (current === null || typeof current !== "object" || Buffer.isBuffer(current)) continue;
    if (depth >= depthLimit) return "depth";
    for (const [key, child] of Object.entries(current)) {
      if (CONTROL.test(key)) return "control";
      stack.push([child, depth + 1]);
    }
  }
  return undefined;
}

const bodiesRead = new WeakSet<FastifyRequest>();

/**
 * A failure of a multipart request before its handler ran: the form could not be read (cut
 * short, a broken part header), which is the sender's fault, not the service's.
 */
export function isUnreadableForm(request: FastifyRequest): boolean {
  return !bodiesRead.has(request) && request.isMultipart();
}

/** Methods whose requests carry a body Fastify reads; a GET's or HEAD's is never read. */
const BODY_METHODS = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/**
 * Checks every request body has a shape the routes can read, before validation, on the routes
 * that read bodies. The hooks run on nearly every call, so they take callbacks, not promises.
 */
export function installBodyChecks(app: FastifyInstance): void {
  const refuseUnexpectedForm: onRequestHookHandler = (request, _reply, done) => {
    if (request.headers["content-type"]?.toLowerCase().startsWith("multipart/") && !request.routeOptions.config.acceptsUpload) {
      done(new ApiError(415, "This call takes a JSON body.", "content_type"));
      return;
    }
    done();
  };
  const refuseUnreadableShape: onRequestHookHandler = (request, _reply, done) => {
    const fault = request.body === undefined ? undefined : bodyFault(request.body, MAX_BODY_DEPTH);
    if (fault === "depth") done(invalid("The request is nested too deeply.", "body_depth"));
    else if (fault === "control") done(invalid("The request holds a character that is not allowed.", "body_character"));
    else done();
  };
  const noteBodyRead: onRequestHookHandler = (request, _reply, done) => {
    bodiesRead.add(request);
    done();
  };
  app.addHook("onRoute", (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((method) => BODY_METHODS.has(method))) return;
    prependRouteHook(route, "onRequest", refuseUnexpectedForm);
    prependRouteHook(route, "preValidation", refuseUnreadableShape);
    prependRouteHook(route, "preHandler", noteBodyRead);
  });
}
