import { installKit } from '@/kit'
import { createFakeKit, type FakeAnswer, type FakeKit, type FakeKitOptions } from '@/kit/testing/fake'
import { resetStorageForTests, StorageKey, tenantId, token } from '@/common/storage'

/** A fresh fake kit, installed, with a learner logged in for a tenant as start-up would leave it. */
export function installLoggedInKit(options: FakeKitOptions = {}, tenant = '16', session = 'session-1'): FakeKit {
  const fake = createFakeKit(options)
  installKit(fake)
  resetStorageForTests()
  StorageKey.setKeyPrefix(tenant)
  tenantId.set(tenant)
  token.set(session)
  return fake
}

/** A platform answer with code 0. */
export const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, msg: '', data } })

/** A platform answer refusing the call with its message. */
export const refused = (msg: string, code = 500): FakeAnswer => ({ data: { code, msg, data: null } })
