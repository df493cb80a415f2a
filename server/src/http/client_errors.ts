import http from "node:http";
import type { Socket } from "node:net";
import { errorAnswer } from "./api_error.js";

/** Checks for requests past their time this often; the bound is kept within this much. */
export const TIMEOUT_CHECK_MS = 1_000;

function rawAnswer(socket: Socket, status: number, body: object): void {
  const text = JSON.stringify(body);
  socket.write(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

/**
 * A connection's fault before any route runs (or while its body still arrives): a request that
 * did not arrive within the request time is answered 408 with the service's JSON shape; a request
 * the HTTP parser cannot read is answered as it always was. The connection is closed either way.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  if (socket.writable) {
    if (error.code === "ERR_HTTP_REQUEST_TIMEOUT") {
      rawAnswer(socket, 408, errorAnswer("The request took too long to arrive.", "request_timeout"));
    } else if (error.code === "HPE_HEADER_OVERFLOW") {
      rawAnswer(socket, 431, errorAnswer("The request headers are too large.", "header_overflow"));
    } else {
      rawAnswer(socket, 400, errorAnswer("The request could not be read.", "bad_request"));
    }
  }
  socket.destroy(error);
}
