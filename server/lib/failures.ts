import type { FastifyError, FastifyReply } from 'fastify'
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

/** Errors of the router itself (a malformed address) answer the envelope like any other. */
export const answerFrameworkError = (error: FastifyError, _req: unknown, reply: FastifyReply) => reply.code(200).send(refusalOfFailure(error))
