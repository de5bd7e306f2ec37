import { describe, expect, it } from 'vitest'
import { classPhase } from './class-state'

const klass = { classStartTime: '2026-06-10 08:00:00', classEndTime: '2026-06-20' }
const at = (text: string) => new Date(text)

describe('classPhase', () => {
  it.each([
    ['the last moment before the first day', at('2026-06-09T23:59:59.999'), false, 'upcoming'],
    ['the first day at midnight, its own hour left aside', at('2026-06-10T00:00:00'), false, 'running'],
    ['the last day at 23:59:59', at('2026-06-20T23:59:59.000'), false, 'running'],
    ['just after 23:59:59 of the last day', at('2026-06-20T23:59:59.001'), false, 'ended'],
    ['the preview: the last moment of the last day', at('2026-06-20T23:59:59.999'), true, 'running'],
    ['the preview: the midnight after the last day', at('2026-06-21T00:00:00.001'), true, 'ended'],
  ] as const)('%s', (_, now, endAtMidnight, phase) => {
    expect(classPhase(klass, now, endAtMidnight)).toBe(phase)
  })

  it.each([
    ['days that do not read as dates', { classStartTime: '六月十日', classEndTime: 'null' }],
    ['no days at all', {}],
  ])('leaves a class with %s running', (_, days) => {
    expect(classPhase(days, at('2026-03-02T12:00:00'))).toBe('running')
  })

  it('reads a day past the end of its month as a day of the next', () => {
    expect(classPhase({ classEndTime: '2026-02-30' }, at('2026-03-02T23:59:59'))).toBe('running')
    expect(classPhase({ classEndTime: '2026-02-30' }, at('2026-03-03T00:00:00'))).toBe('ended')
  })
})
