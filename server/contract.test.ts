/*
 * Holds the contract against the app that build assembles: paths must be routed, sit under the API
 * prefix and, where a session is needed, refuse a caller without one. The tests gather the
 * offending endpoints into a list and compare that with the expected one, so a failure shows which
 * endpoints broke the rule.
 */
import { describe, expect, test } from 'vitest'
import { contract, type EndpointName } from '../contract'
import { API_PREFIX, build } from './testing'

/** Endpoints the sandbox does not serve yet; each area's work takes its names off this list. */
const pending: EndpointName[] = []

describe('the sandbox and the contract', () => {
  test('every endpoint is served at its path, or is pending', async () => {
    const { app } = await build()
    await app.ready()
    const unserved = Object.entries(contract)
      .filter(([, entry]) => !app.hasRoute({ method: 'POST', url: entry.path }))
      .map(([name]) => name)
    // Equality works both ways: an endpoint that is served while still listed as pending fails
    // here too.
    expect(unserved.sort()).toEqual([...pending].sort())
  })

  test('every endpoint lives under the API prefix, where a failure answers as an envelope', () => {
    expect(Object.values(contract).filter((entry) => !entry.path.startsWith(API_PREFIX))).toEqual([])
  })

  test('every served endpoint that needs a session refuses a caller without one, before reading the body', async () => {
    const t = await build()
    const guarded = (Object.keys(contract) as EndpointName[]).filter((name) => contract[name].access !== 'anyone' && !pending.includes(name))
    // The body carries a page that is not a number, so a 400 in place of the 401 would show that
    // the body was looked at before the session.
    const answers = await Promise.all(guarded.map(async (name) => ({ name, answer: await t.post(name, { page: 'x' }) })))
    expect(answers.filter(({ answer }) => answer.status !== 401).map(({ name }) => name)).toEqual([])
  })
})
