import fp from 'fastify-plugin'
import { Refusal } from './envelope'

// lone surrogates, C0 controls other than tab and line breaks, and the bidirectional overrides and isolates
const UNSAFE_CHARACTERS = /[\p{Cs}\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/u

/** True when a text cannot be stored as it is read back: a lone surrogate, a control or a direction override. */
export function isMalformedText(text: string): boolean {
  return UNSAFE_CHARACTERS.test(text)
}

/** Looks through a request body's texts, keys included, for a malformed one. */
export function hasMalformedText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return isMalformedText(value)
  if (depth > 8 || value === null || typeof value !== 'object') return false
  return Object.entries(value).some(([key, item]) => isMalformedText(key) || hasMalformedText(item, depth + 1))
}

/** The first field of a checked body whose number is infinite or not a number, as the schema's coercion lets them through. */
export function nonFiniteField(value: unknown, at = '', depth = 0): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : at
  if (depth > 8 || value === null || typeof value !== 'object') return null
  for (const [key, item] of Object.entries(value)) {
    const found = nonFiniteField(item, at ? `${at}.${key}` : key, depth + 1)
    if (found !== null) return found
  }
  return null
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A date written as YYYY-MM-DD that exists on the calendar. */
export function isCalendarDate(text: string): boolean {
  const match = DATE.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** A mainland mobile number: 11 digits starting with 1. */
export const isMobileNumber = (text: string) => /^1\d{10}$/.test(text)

interface SchemaNode {
  type?: string
  anyOf?: SchemaNode[]
  properties?: Record<string, SchemaNode>
}

const numericKind = (node: SchemaNode | undefined): 'integer' | 'number' | null => {
  if (!node) return null
  if (node.type === 'integer' || node.type === 'number') return node.type
  const kinds = (node.anyOf ?? []).map(numericKind)
  return kinds.includes('integer') ? 'integer' : kinds.includes('number') ? 'number' : null
}

/** Amounts in yuan take two decimals; every other number is a whole count or id. */
const DECIMAL_FIELDS = new Set(['amount'])
const WHOLE = /^\d+$/
const DECIMAL = /^\d+(\.\d{1,2})?$/

/** What the handlers answer for an unreadable number or text of these fields; others get the schema's wording. */
const HANDLER_MESSAGES: Record<string, string> = {
  quantity: '购买数量有误',
  amount: '请输入正确的充值金额',
  payment: '请选择支付方式',
}

export const badNumberMessage = (field: string, textual: boolean) =>
  (textual ? HANDLER_MESSAGES[field] : undefined) ?? `请求参数有误：${field}须为有效范围内的数字`

/**
 * The first field of a body whose number is not written in plain decimal digits: the schema's
 * coercion would read "0x10" as 16, "1e2" as 100, "+3" as 3 and true as 1. A text that does not
 * look like a number at all is left to the handler, which judges it by its own rule.
 */
export function looseNumberField(schema: unknown, body: unknown): { field: string; textual: boolean } | null {
  const properties = (schema as SchemaNode | undefined)?.properties
  if (!properties || body === null || typeof body !== 'object') return null
  for (const [field, value] of Object.entries(body as Record<string, unknown>)) {
    const kind = numericKind(properties[field])
    if (!kind || value === undefined || typeof value === 'number') continue
    const textual = (properties[field].anyOf ?? []).some((node) => node.type === 'string')
    if (typeof value !== 'string') return { field, textual }
    const plain = DECIMAL_FIELDS.has(field) ? DECIMAL : WHOLE
    if (plain.test(value) || (textual && (value.trim() === '' || !Number.isFinite(Number(value))))) continue
    return { field, textual }
  }
  return null
}

/**
 * Checks every request body before its route sees it: an empty or missing body counts as {}, and
 * malformed JSON, malformed texts and numbers the schema's coercion let through are refused.
 */
export const bodyChecks = fp(
  async (app) => {
    app.removeContentTypeParser('application/json')
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body).trim()
      if (!text) return done(null, {})
      try {
        done(null, JSON.parse(text))
      } catch {
        done(new Refusal(400, '请求格式有误'), undefined)
      }
    })
    app.addHook('preValidation', async (req) => {
      if (req.body === undefined || req.body === null) req.body = {}
      if (hasMalformedText(req.body)) throw new Refusal(400, '内容含有无法保存的字符，请修改后重试')
    })
    app.addHook('preHandler', async (req) => {
      const field = nonFiniteField(req.body)
      if (field !== null) throw new Refusal(400, `请求参数有误：${field}须为有效范围内的数字`)
    })
  },
  { name: 'body-checks' },
)
