import { afterEach, beforeEach, expect, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Every mounted screen is taken down after its test, so no carousel or countdown ticks on after the environment is gone.
enableAutoUnmount(afterEach)

// A test fails when Vue (or anything else) warns or logs an error it did not expect.
let unexpected: string[] = []
const allowed: RegExp[] = []

export function allowConsole(pattern: RegExp): void {
  allowed.push(pattern)
}

beforeEach(() => {
  unexpected = []
  allowed.length = 0
  for (const level of ['warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ')
      if (!allowed.some((pattern) => pattern.test(text))) unexpected.push(`console.${level}: ${text}`)
    })
  }
})

afterEach(() => {
  vi.restoreAllMocks()
  expect(unexpected, 'unexpected console output').toEqual([])
})
