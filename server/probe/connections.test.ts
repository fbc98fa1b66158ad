/*
 * Checks how the server treats connections and requests that an ordinary client would not produce:
 * stalled sends, idle sockets, too many connections, malformed HTTP and bursts of logins. Each
 * test starts its own server on a loopback port, so the concurrent groups do not use up each
 * other's limits. Raw sockets send what fetch cannot, and `within` bounds each wait, so a server
 * that never closes fails the test instead of hanging it.
 */
import { describe, expect, test } from 'vitest'
import { contract } from '../../contract'
import { API_PREFIX, BUYER } from '../testing'
import { listening, within } from './loopback'

const QUICK = { HEADERS_TIMEOUT_S: '1', REQUEST_TIMEOUT_S: '2', IDLE_TIMEOUT_S: '1', KEEP_ALIVE_TIMEOUT_S: '1' }

describe.concurrent('slow and idle clients', () => {
  // The clients stall at different stages: inside the headers, inside a body of which 400 bytes
  // were announced, and before the first byte.
  test.for([
    { name: 'half a header', send: `POST ${contract.guideStart.path} HTTP/1.1\r\nHost: x\r\nX-Slow: ` },
    {
      name: 'half a body',
      send: `POST ${contract.feedback.path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"content":"`,
    },
    { name: 'nothing at all', send: '' },
  ])('a client that sends $name and stops is dropped within seconds', async ({ send }, context) => {
    const { raw } = await listening(context, QUICK)
    const clients = Array.from({ length: 30 }, raw)
    await Promise.all(clients.map((c) => c.opened))
    clients.forEach((c) => c.socket.write(send))
    const started = Date.now()
    // time-outs of 1-2 s; the margin is for a loaded machine, not for the server
    const closedAt = await Promise.all(clients.map((c) => within(c.closed, 8000, null)))
    // null marks a client that was still connected after 8 seconds.
    expect(closedAt.filter((at) => at === null)).toHaveLength(0)
    expect(Math.max(...(closedAt as number[])) - started).toBeLessThan(8000)
  })

  test('an idle keep-alive connection is closed after its time-out', async (context) => {
    const { raw } = await listening(context, QUICK)
    const client = raw()
    await client.opened
    // The body has exactly the announced 2 bytes, so the request is complete, and HTTP/1.1 keeps
    // the connection open afterwards. The close must therefore come from the time-out.
    client.socket.write(`POST ${contract.guideStart.path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`)
    expect(await within(client.closed, 8000, null)).not.toBeNull()
    expect(client.received()).toContain('"status":200')
  })

  test('connections beyond the cap are refused while the first ones are served', async (context) => {
    const { raw, post } = await listening(context, { MAX_CONNECTIONS: '5' })
    const held = Array.from({ length: 5 }, raw)
    await Promise.all(held.map((c) => c.opened))
    const extra = raw()
    expect(await within(extra.closed, 2000, null)).not.toBeNull()
    // A short look is enough: null means that the first connection is still open.
    expect(await within(held[0].closed, 10, null)).toBeNull()
    // The request below needs a connection of its own, so the five places must be free first.
    held.forEach((c) => c.socket.destroy())
    await Promise.all(held.map((c) => c.closed))
    expect((await post('guideStart')).status).toBe(200)
  })
})

describe.concurrent('answers outside the app', () => {
  test.for([
    {
      name: 'headers over the size limit',
      request: `GET ${contract.guideStart.path} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
    { name: 'a request line that is not HTTP', request: 'HELLO\r\n\r\n', status: 400 },
    { name: 'an address that is not valid', request: `GET ${API_PREFIX}%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, status: 400 },
  ])('$name still answers the envelope', async ({ request, status }, context) => {
    const { raw } = await listening(context, QUICK)
    const client = raw()
    await client.opened
    client.socket.write(request)
    await within(client.closed, 3000, null)
    // The body starts after the first blank line. If nothing arrived, the empty string makes
    // JSON.parse throw and the test fails.
    const body = client.received().split('\r\n\r\n')[1] ?? ''
    expect(JSON.parse(body)).toEqual({ status, msg: expect.any(String) })
  })

  // These requests are valid HTTP, so fetch can send them; only their content is refused.
  test.for([
    { name: 'a body that is not JSON', headers: { 'content-type': 'application/json' }, body: '{"mobile":', status: 400 },
    { name: 'a body of an unknown type', headers: { 'content-type': 'text/xml' }, body: '<a/>', status: 400 },
    {
      name: 'a body over the size limit',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content: 'x'.repeat(300_000) }),
      status: 413,
    },
  ])('$name answers the envelope', async ({ headers, body, status }, context) => {
    const { url } = await listening(context, QUICK)
    const res = await fetch(url + contract.feedback.path, { method: 'POST', headers, body })
    expect(await res.json()).toEqual({ status, msg: expect.any(String) })
  })
})

describe('logins sent at once', () => {
  test('a burst of wrong passwords over many sockets is held to the limit, and the right one after it too', async (context) => {
    const { post } = await listening(context)
    const answers = await Promise.all(Array.from({ length: 120 }, () => post('logins', { ...BUYER, password: 'wrong-pass' })))
    // 400 means that the password was checked and found wrong, 429 that the login was turned away.
    const evaluated = answers.filter((a) => a.status === 400)
    expect(evaluated.length).toBeLessThanOrEqual(5)
    // All the others must be 429, so with 5 checked, 115 are refused and none fails in another
    // way.
    expect(answers.filter((a) => a.status === 429)).toHaveLength(answers.length - evaluated.length)
    expect((await post('logins', BUYER)).status).toBe(429)
  })
})
