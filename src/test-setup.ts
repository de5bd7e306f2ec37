import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'

// A screen left mounted keeps its timers: one going back after a send would fire in a later test,
// on that test's kit. Unmounting after each test clears them as leaving a screen does.
enableAutoUnmount(afterEach)

// An unexpected Vue warning is a bug in the component or the test: fail the test with it.
let warnings: string[] = []
config.global.config.warnHandler = (msg) => {
  warnings.push(msg)
}

beforeEach(() => {
  warnings = []
})

afterEach(() => {
  vi.useRealTimers()
  if (warnings.length) {
    const found = warnings
    warnings = []
    throw new Error('Vue warned:\n' + found.join('\n'))
  }
})
