/*
 * Checks that usage events arrive at the installed kit with their name and fields, that a kit
 * failure comes back as a rejection, and that a missing event name ends the call before the kit.
 * Each test installs a new fake kit, so the recorded lists it reads start from that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { acquisition, reportEvent } from './statistics'

let fake: FakeKit

beforeEach(() => {
  fake = createFakeKit()
  installKit(fake)
})

describe('reportEvent', () => {
  it('hands the event to the statistics module, with an empty record by default', async () => {
    await reportEvent('appStart')
    await reportEvent('appLogin', { phoneNo: '13800138000' })
    expect(fake.events).toEqual([
      { name: 'appStart', fields: {} },
      { name: 'appLogin', fields: { phoneNo: '13800138000' } },
    ])
  })

  it('rejects when the statistics module fails', async () => {
    // Overriding the method after `installKit` still takes effect, because `reportEvent` looks up
    // `kit.reportEvent` at each call.
    fake.reportEvent = () => Promise.reject(new Error('down'))
    await expect(reportEvent('appStart')).rejects.toThrow('down')
  })
})

describe('acquisition', () => {
  it('reports nothing without an event name', async () => {
    await expect(acquisition({ a: 1 })).resolves.toBeUndefined()
    expect(fake.events).toEqual([])
    expect(fake.sent).toEqual([])
  })

  it('hands the event name and the fields to the statistics module', async () => {
    await acquisition({ phoneNo: '13800000000' }, 'appLogin')
    expect(fake.events).toEqual([{ name: 'appLogin', fields: { phoneNo: '13800000000' } }])
    expect(fake.sent).toEqual([])
  })
})
