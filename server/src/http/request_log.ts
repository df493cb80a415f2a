import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from "fastify";
import { pino, type DestinationStream, type Logger } from "pino";

/**
 * A log destination writing asynchronously in blocks of at least 4 KB to a file descriptor or a
 * file. Each line is turned into bytes once as it comes; a destination that gathers the text of
 * its lines would measure the whole gathered block again at every line. What is still gathered is
 * written out when the process ends.
 */
export function blockDestination(dest: number | string): DestinationStream {
  const blocks = pino.destination({ dest, sync: false, minLength: 4096, contentMode: "buffer" });
  // In its buffer mode the stream takes bytes, which its type does not say.
  const writeBytes = blocks.write.bind(blocks) as unknown as (bytes: Buffer) => boolean;
  return { write: (line: string) => writeBytes(Buffer.from(line, "utf8")) };
}

/** Where the log goes unless told otherwise: standard output. */
const standardOutput = () => blockDestination(1);

/** The path of a request without its query; a matched route is named by its pattern. */
function loggedPath(url: string, routePattern: string | undefined): string {
  return routePattern ?? url.split("?")[0]!;
}

/**
 * The service's logger (pino, as Fastify's own). The framework's own lines name a request by
 * method and path only, and an error by its kind and code only (a parser's message can quote the
 * body it failed on), so no header, query or body is ever written.
 */
export function serviceLogger(destination: DestinationStream = standardOutput()): Logger {
  return pino(
    {
      level: "info",
      base: undefined,
      serializers: {
        req: (request: { method: string; url: string; routeOptions?: { url?: string } }) => ({
          method: request.method,
          path: loggedPath(request.url, request.routeOptions?.url),
        }),
        res: (reply: { statusCode: number }) => ({ status: reply.statusCode }),
        err: (error: { name?: string; code?: string }) => ({ type: error.name, code: error.code }),
      },
    },
    destination,
  );
}

/**
 * One line per request: method, path without its query, status and time. Nothing else is written.
 * A matched route is named by its pattern, so a payment session's reference or a picture's random
 * file name in the path stays out of the log. The framework's "incoming request" line is not written.
 */
class RequestLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, path: loggedPath(request.url, request.routeOptions.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    // A failed answer is named by the kind of its error only: its message may hold what was sent.
    if (error) reply.log.error({ ...line, error: error.name }, "request failed");
    else reply.log.info(line, "request");
  }
}

/** The Fastify options of the log: the logger and its per-request line, or none when the request log is off. */
export function loggerOptions(logRequests: boolean, destination?: DestinationStream): Pick<FastifyServerOptions, "loggerInstance" | "logController"> {
  return logRequests ? { loggerInstance: serviceLogger(destination), logController: new RequestLogController() } : {};
}
