import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { refusal } from './envelope'

const NUMBER_KEYWORDS = new Set(['minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum', 'multipleOf'])

/** The envelope for a failure the framework raised: a body that breaks its schema, a bad address, a crash. */
export function refusalOfFailure(error: FastifyError) {
  const [first] = error.validation ?? []
  if (first) {
    const field = first.instancePath.replace(/^\//, '')
    const numeric = NUMBER_KEYWORDS.has(first.keyword) || ['integer', 'number'].includes(String(first.params.type))
    return refusal(400, numeric && field ? `请求参数有误：${field}须为有效范围内的数字` : '请求参数有误')
  }
  if (error.statusCode === 413) return refusal(413, '提交的内容过大')
  if (error.statusCode === 429) return refusal(429, '请求过于频繁，请稍后再试')
  if (error.statusCode && error.statusCode < 500) return refusal(400, '请求格式有误')
  return refusal(500, '服务器繁忙，请稍后再试')
}

/** Where every endpoint of the contract lives. */
export const API_PREFIX = '/api/'

/** The API and the sandbox's own routes answer every failure as an envelope; pages and documents carry an HTTP status. */
export const speaksEnvelope = (url: string) => url.startsWith(API_PREFIX) || url.startsWith('/sandbox/')

/** The HTTP status of a failure outside the API; an invoice address that cannot be read names no document. */
export function httpStatusOf(error: FastifyError, url: string): number {
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
  return url.startsWith('/invoices/') && status === 400 ? 404 : status
}

/** Errors of the router itself (a malformed address): the envelope in the API, the real status elsewhere. */
export const answerFrameworkError = (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
  const url = req.url ?? ''
  if (req.method === 'POST' || speaksEnvelope(url)) return reply.code(200).send(refusalOfFailure(error))
  const status = httpStatusOf(error, url)
  return reply.code(status).send(refusal(status, status === 404 ? '接口不存在' : refusalOfFailure(error).msg))
}
