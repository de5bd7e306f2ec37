import { config } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'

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
