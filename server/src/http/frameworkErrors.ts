import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import http from 'node:http';
import type { Socket } from 'node:net';

import { ErrorCode } from './errors.js';

/**
 * The router's own refusals, answered by the contract: an id too long to be one, or one
 * that does not decode, names nothing.
 */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH' || error.code === 'FST_ERR_BAD_URL') {
    void reply.status(404).send({ code: ErrorCode.NOT_FOUND });
    return;
  }
  void reply.status(400).send({ code: ErrorCode.INVALID_REQUEST_BODY });
}

/**
 * Requests that Node refuses before any route sees them (headers too large, not HTTP),
 * answered with a JSON `{code}` like every other failure.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, body] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, { code: ErrorCode.HEADERS_TOO_LARGE, details: 'request headers too large' }]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, { code: ErrorCode.INVALID_REQUEST_BODY, details: 'request took too long' }]
        : [400, { code: ErrorCode.INVALID_REQUEST_BODY, details: 'malformed request' }];
  const text = JSON.stringify(body);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    );
  }
  socket.destroy(error);
}
