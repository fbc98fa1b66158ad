/*
 * Runs `launch` against fake ports and a fake backend, with no Vue app mounted.
 */
import { expect, test } from 'vitest'
import { createContext, launch } from './app'
import { makeSettings } from './core/settings'
import { createFakeBackend, ok } from './test-support/fake-backend'
import { createFakePorts } from './test-support/fake-ports'

test('launch records the status-bar height and hands the version check to the updater', async () => {
  const backend = createFakeBackend({ version: ok({ changelog: '新版本', status: 1, path: '/app.apk' }) })
  const fake = createFakePorts(backend, { token: 'tk' })
  const { context } = createContext({ settings: makeSettings({}, 'http://app.test'), ports: fake.ports })
  launch(context)
  expect(context.session.facility.statusBarHeight).toBe(20)
  // This is the version in package.json, so raising it there means changing this test too.
  expect(fake.updates.version).toBe('1.2.1')
  expect(await fake.updates.check?.('1.2.1')).toEqual({ changelog: '新版本', status: 1, path: '/app.apk' })
  // One request in all, sent by the check called above. Its headers are empty despite the stored
  // token, because the check uses the HTTP port directly.
  expect(backend.requests).toEqual([{ name: 'version', body: { version: '1.2.1', mode: 0 }, headers: {} }])
})
