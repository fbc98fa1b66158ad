import { afterEach, expect } from 'vitest'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { contract, type Contract, type EndpointName } from '../contract'
import { buildApp } from './app'
import { readSettings } from './settings'
import { readOutbox } from './sms'
import { multipart } from './lib/multipart'

export { multipart }
export { API_PREFIX } from './lib/failures'

/** The endpoints that take a multipart picture rather than a JSON body. */
export type UploadName = { [N in EndpointName]: Contract[N]['transport'] extends 'upload' ? N : never }[EndpointName]

export const BUYER = { mobile: '13800000001', password: 'kestrova123' }
export const CONSULTANT = { mobile: '13800000002', password: 'kestrova123' }
export const NEWCOMER = { mobile: '13800000003', password: 'kestrova123' }

/** The first bytes of a JPEG: enough for the upload to take it as a picture. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])

export interface Answer {
  status: unknown
  msg?: string
  data?: unknown
  token?: string
  key?: string
  [field: string]: unknown
}

const open: { close(): Promise<unknown> }[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/** A seeded in-memory app with a clock the test can move, closed after each test. */
export async function build(env: NodeJS.ProcessEnv = {}) {
  let offset = 0
  const clock = () => Date.now() + offset
  const app = await buildApp({ dbFile: ':memory:', settings: readSettings({ ...env }), clock })
  open.push(app)
  /** Posts JSON to any address, the sandbox's own routes and addresses outside the contract included. */
  const send = async (url: string, body?: object, token = '', remoteAddress = '127.0.0.1'): Promise<Answer> => {
    const res = await app.inject({ method: 'POST', url, payload: body ?? {}, headers: { authorization: token }, remoteAddress })
    expect(res.statusCode).toBe(200)
    return res.json()
  }
  /** Calls an endpoint of the contract by its name, as the app would. */
  const post = (name: EndpointName, body?: object, token?: string, remoteAddress?: string) => send(contract[name].path, body, token, remoteAddress)
  /** Sends one picture under `file`, as the client's upload does. */
  const upload = async (name: UploadName, content: Buffer, token = '', filename?: string): Promise<Answer> => {
    const { payload, headers } = multipart(content, filename)
    const res = await app.inject({ method: 'POST', url: contract[name].path, payload, headers: { ...headers, authorization: token } })
    return res.json()
  }
  const login = async (account: { mobile: string; password: string }) => {
    const answer = await post('logins', account)
    expect(answer.status, answer.msg).toBe(200)
    return answer.token as string
  }
  const lastCode = (mobile: string) => readOutbox(app.db, mobile, 1)[0]?.code ?? ''
  return { app, send, post, upload, login, lastCode, advance: (ms: number) => void (offset += ms) }
}

export type TestApp = Awaited<ReturnType<typeof build>>

/** Fails with the schema's complaints when an answer's data does not match its wire record. */
export function expectShape(schema: TSchema, data: unknown) {
  const errors = [...Value.Errors(schema, data)].map((e) => `${e.path}: ${e.message}`)
  expect(errors).toEqual([])
}
