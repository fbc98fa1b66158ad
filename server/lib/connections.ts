import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { Server } from 'node:http'
import type { FastifyHttpOptions } from 'fastify'
import type { Limits } from '../settings'

/** Time-outs that drop a client sending its request too slowly, or holding an idle connection. */
export function connectionOptions(limits: Limits): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // node only looks for late headers and bodies at this interval
    http: { headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs), connectionsCheckingInterval: 1000 },
    clientErrorHandler: answerClientError,
  }
}

const CLIENT_ERRORS = new Map<string, [number, string]>([
  ['ERR_HTTP_REQUEST_TIMEOUT', [408, '请求超时，请重试']],
  ['HPE_HEADER_OVERFLOW', [431, '请求头过大']],
])

/** A request that never reached the app (too slow, malformed, headers too large) still gets the envelope. */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] = CLIENT_ERRORS.get(err.code ?? '') ?? [400, '请求格式有误']
  if (socket.writable) {
    const body = JSON.stringify({ status, msg })
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}
