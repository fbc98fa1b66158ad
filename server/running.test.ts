/*
 * Checks what an operator or visitor meets when the sandbox runs: the log level and admin command
 * derived from the environment, the wording about the data folder, and the two answers to an
 * unknown address.
 */
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { adminCommand, dataDirSource, readSettings } from './settings'
import { build } from './testing'

describe('running the sandbox', () => {
  test.each([
    { name: 'nothing set', env: {}, level: 'warn', command: 'npm run admin -- sms <mobile>' },
    { name: 'the default folder spelt out', env: { DATA_DIR: './data' }, level: 'warn', command: 'npm run admin -- sms <mobile>' },
    {
      name: 'another folder, request logs on',
      env: { DATA_DIR: '/srv/kestrova data', LOG_LEVEL: 'info' },
      level: 'info',
      command: "DATA_DIR='/srv/kestrova data' npm run admin -- sms <mobile>",
    },
    { name: 'a relative folder', env: { DATA_DIR: 'tmp/k' }, level: 'warn', command: `DATA_DIR=${path.resolve('tmp/k')} npm run admin -- sms <mobile>` },
  ])('with $name the log level and the banner’s admin command follow the settings', ({ env, level, command }) => {
    // The environment is passed in, so variables set in the developer's shell cannot change the
    // result. './data' resolves to the default folder and gets no prefix, 'tmp/k' is printed as an
    // absolute path, and a path with a space is quoted.
    const settings = readSettings(env)
    expect(settings.logLevel).toBe(level)
    expect(adminCommand(settings, 'sms <mobile>')).toBe(command)
  })

  test('the admin CLI names the setting it read the data folder from', () => {
    expect(dataDirSource({ DATA_DIR: '/srv/k' })).toBe('DATA_DIR=/srv/k')
    expect(dataDirSource({})).toContain('DATA_DIR is not set')
  })

  // Both cases request the same address and expect 404; only the Accept header decides between
  // page and JSON.
  test.each([
    { name: 'a browser outside the app gets the app’s own page', headers: { accept: 'text/html,application/xhtml+xml' }, type: 'text/html', has: '页面不存在' },
    { name: 'a program gets the envelope', headers: {}, type: 'application/json', has: '接口不存在' },
  ])('an unknown address: $name', async ({ headers, type, has }) => {
    const { app } = await build()
    const res = await app.inject({ method: 'GET', url: '/no/such/place', headers })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toContain(has)
  })
})
