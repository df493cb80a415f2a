import type { FastifyError, FastifyInstance } from "fastify";
import { ApiError, errorAnswer } from "./api_error.js";
import { isUnreadableForm } from "./body_checks.js";
import { describeFault, isDatabaseUnavailable } from "../db/database_faults.js";

/** The upload plugin's own limit errors, said the way a customer reads them. */
const UPLOAD_LIMIT_MESSAGES: Readonly<Record<string, string>> = {
  FST_FILES_LIMIT: "Too many files in one upload.",
  FST_REQ_FILE_TOO_LARGE: "A file is larger than 5 MB.",
};

const DATABASE_UNAVAILABLE = "The service is briefly unavailable. Please try again in a moment.";
/** What a 503 tells the caller to wait before trying again. */
const RETRY_AFTER_SECONDS = "5";

/** Every failure leaves the service as JSON with "message" and "errors"; never a stack trace. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).send(errorAnswer(error.message, error.code));
    }
    if (error.validation) {
      const first = error.validation[0];
      const field = first?.instancePath ? first.instancePath.replace(/^\//, "").replace(/\//g, ".") : "";
      const detail = first?.message ?? "is invalid";
      const missing = first?.keyword === "required" ? String(first.params?.missingProperty ?? "") : "";
      const message = missing ? `The ${missing} field is required.` : `The ${field || "request"} ${detail}.`;
      return reply.status(422).send(errorAnswer(message, "validation"));
    }
    // 400 is reserved for "too many attempts" (the app shows a fixed text for it), so the
    // framework's own 400s (an unreadable body, say) leave as 422.
    const raw = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : isUnreadableForm(request) ? 400 : 500;
    // An upload over its size limit (413) is an input the service refuses like any other.
    const status = raw === 400 || raw === 413 ? 422 : raw;
    if (status === 500 && isDatabaseUnavailable(error)) {
      console.error(`database unavailable on ${request.method} ${request.routeOptions.url ?? ""}: ${describeFault(error)}`);
      return reply.status(503).header("Retry-After", RETRY_AFTER_SECONDS).send(errorAnswer(DATABASE_UNAVAILABLE, "database_unavailable"));
    }
    if (status === 500) console.error(`internal error on ${request.method} ${request.routeOptions.url ?? ""}: ${describeFault(error)}`);
    const message =
      status === 500 ? "Something went wrong. Please try again." : (UPLOAD_LIMIT_MESSAGES[error.code] ?? error.message);
    return reply.status(status).send(errorAnswer(message, status === 500 ? "server_error" : "bad_request"));
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send(errorAnswer("Not found.", "not_found"));
  });
}
