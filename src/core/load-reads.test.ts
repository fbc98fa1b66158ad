/*
 * Drives `LoadReads` through the real api over a stubbed `post` whose network state a test can
 * switch midway. A typical case sends calls inside `during`, lets them be lost, changes the state,
 * calls `sendAgain`, and then compares the names sent, the outcome the caller saw and `lost`.
 * `settle` has to run between these steps, because calls and their bookkeeping finish
 * asynchronously.
 */
import { describe, expect, test, vi } from 'vitest'
import { LoadReads } from './load-reads'
import { createApi } from './api'
import { makeSettings } from './settings'
import { TransportFailure } from './transport-failure'
import type { Post } from './service-client'
import { contract, type EndpointName } from '../../contract'
import type { Envelope } from '../../contract/wire/envelope'

type Network = 'up' | 'down' | 'refusing'

/** A page's calls over a backend that answers, loses every request or refuses it; `ended` is told as the client tells it. */
function pageOver(network: { state: Network }) {
  const sent: EndpointName[] = []
  // The stub is handed only a path, so the endpoint's name is looked up backwards in the contract
  // to keep the expectations readable.
  const nameOf = (path: string) => (Object.keys(contract) as EndpointName[]).find((name) => contract[name].path === path)
  const post: Post = async (path, _body, options) => {
    sent.push(nameOf(path) as EndpointName)
    options?.ended?.()
    // Thrown after `ended` has been told: a lost request has ended too, it just has no answer.
    if (network.state === 'down') throw new TransportFailure(new TypeError('Failed to fetch'), () => undefined)
    const envelope: Envelope = network.state === 'up' ? { status: 200, data: { quantity: 3 } } : { status: 500, msg: '系统繁忙' }
    if (envelope.status === 200) return envelope
    // `sendAgain` sets `catch: true` on the call, so a refused resend comes through here, while a
    // first attempt without that option takes the pending promise below.
    if (options?.catch === true) throw envelope
    return new Promise<Envelope>(() => undefined)
  }
  const reads = new LoadReads()
  const changes = vi.fn()
  reads.onChange = changes
  const api = reads.watch(createApi(post, makeSettings({}).paths))
  return { reads, api, sent, changes }
}

/** Lets the contract's chunk load and the calls' promise chains run. */
const settle = async () => {
  // Waiting for dynamic imports comes first, since a call may go on only once the chunk is there;
  // the 20 microtask turns then let the chained `then` and `finally` steps run without a timer.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('which calls a page holds when their answer never comes', () => {
  test.each([
    { name: 'a read sent while the page loads waits, and is sent again', phase: 'load', call: 'cartDetail', held: true },
    { name: 'a read sent by a show waits too', phase: 'show', call: 'goodsCarList', held: true },
    { name: 'a write sent while the page loads fails as before', phase: 'load', call: 'cartUpdate', held: false },
    { name: 'a read sent later (a tap, a later page) fails as before', phase: undefined, call: 'orderList', held: false },
  ] as const)('$name', async ({ phase, call, held }) => {
    const network = { state: 'down' as Network }
    const { reads, api, sent } = pageOver(network)
    const send = () => (api[call] as (body?: unknown) => Promise<unknown>)({})
    const outcome = vi.fn()
    // `during` marks only what is sent while `send` runs synchronously; without a phase the proxy
    // hands the call straight through and its failure reaches the caller.
    const promise = phase ? reads.during(phase, send) : send()
    promise.then(
      () => outcome('answered'),
      (error: unknown) => outcome(error instanceof TransportFailure ? 'lost' : 'other'),
    )
    await settle()
    expect(outcome.mock.calls).toEqual(held ? [] : [['lost']])
    expect(reads.lost).toBe(held)

    network.state = 'up'
    // For the calls that were not held this returns at once, so `sent` keeps its single entry.
    reads.sendAgain()
    await settle()
    expect(sent).toEqual(held ? [call, call] : [call])
    expect(outcome.mock.calls).toEqual(held ? [['answered']] : [['lost']])
    expect(reads.lost).toBe(false)
  })

  test('a held read answers its caller once, with what the first answer would have been', async () => {
    const network = { state: 'down' as Network }
    const { reads, api } = pageOver(network)
    const answers: unknown[] = []
    void reads.during('load', () => api.cartDetail().then((answer) => answers.push(answer)))
    await settle()
    // Still offline, so this attempt is lost as well and the read goes back into the held list,
    // with the caller's promise untouched.
    reads.sendAgain()
    await settle()
    expect(reads.lost).toBe(true)
    network.state = 'up'
    reads.sendAgain()
    // The first call has already emptied the held list, so this one finds nothing to send and the
    // answer arrives once.
    reads.sendAgain()
    await settle()
    expect(answers).toEqual([{ quantity: 3 }])
  })
})

describe('what state the page is in', () => {
  test('lost from the first lost read and while it is sent again, loaded once answered', async () => {
    const network = { state: 'down' as Network }
    const { reads, api, changes } = pageOver(network)
    expect(reads.lost).toBe(false)
    // Both calls start before `during` returns, so both count as load reads.
    void reads.during('load', () => Promise.all([api.cartDetail(), api.userInfo()]))
    await settle()
    expect(reads.lost).toBe(true)
    expect(changes).toHaveBeenCalled()

    network.state = 'up'
    reads.sendAgain()
    // The held list is empty by now; the two reads on their way keep `lost` true until their
    // `finally` steps have run.
    expect(reads.lost).toBe(true)
    await settle()
    expect(reads.lost).toBe(false)
  })

  test('a read lost again stays held; one refused when sent again ends the lost state and stays pending, as a refusal does', async () => {
    const network = { state: 'down' as Network }
    const { reads, api } = pageOver(network)
    const outcome = vi.fn()
    // One spy takes both outcomes, so its staying uncalled shows that the promise neither resolved
    // nor rejected.
    reads.during('load', () => api.cartDetail()).then(outcome, outcome)
    await settle()
    reads.sendAgain()
    await settle()
    expect(reads.lost).toBe(true)
    network.state = 'refusing'
    // The resend rejects with the envelope, which ends the lost state but is not passed on, as the
    // screen never asked to catch refusals.
    reads.sendAgain()
    await settle()
    expect(reads.lost).toBe(false)
    expect(outcome).not.toHaveBeenCalled()
  })

  test("a show that is about to send its reads again lets its own lost ones go and sends the load's", async () => {
    const network = { state: 'down' as Network }
    const { reads, api, sent } = pageOver(network)
    void reads.during('load', () => api.userInfo())
    void reads.during('show', () => api.goodsCarList())
    await settle()
    network.state = 'up'
    // Only `userInfo` is sent a third time. The promise of the dropped `goodsCarList` stays
    // pending, and the show is expected to ask for it anew.
    reads.sendAgain({ dropShown: true })
    await settle()
    expect(sent).toEqual(['userInfo', 'goodsCarList', 'userInfo'])
    expect(reads.lost).toBe(false)
  })
})
