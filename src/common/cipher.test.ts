// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { Encrypt } from './cipher'

// Node's own AES (through its WebCrypto interface, whose AES-CBC pads with PKCS#7) is the reference.
const utf8 = new TextEncoder()

/**
 * The byte length of a raw key picks the AES size: 16 ASCII characters give 16 bytes, hence
 * AES-128.
 */
async function aesKey(key: string) {
  return crypto.subtle.importKey('raw', utf8.encode(key), 'AES-CBC', false, ['encrypt', 'decrypt'])
}

async function reference(text: string, key: string, iv: string): Promise<string> {
  const out = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: utf8.encode(iv) }, await aesKey(key), utf8.encode(text))
  // btoa takes one character per byte, so the bytes first become character codes 0 to 255. The
  // padding is already part of what subtle.encrypt returns.
  return btoa(String.fromCharCode(...new Uint8Array(out)))
}

async function decrypt(base64: string, key: string, iv: string): Promise<string> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  const out = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: utf8.encode(iv) }, await aesKey(key), bytes)
  return new TextDecoder().decode(out)
}

describe('Encrypt', () => {
  // The lengths fall on both sides of a block edge: 0 bytes pad to 16, 16 bytes to 32, and the
  // seven Chinese characters are 21 bytes, which also pad to 32.
  it.each([
    ['an empty text (one block of padding)', ''],
    ['a mobile number', '13800000001'],
    ['exactly one block', '0123456789abcdef'],
    ['a password with signs', 'Lqxy@2026!'],
    ['Chinese text (multi-byte UTF-8)', '岚桥研修网账号'],
  ])('matches AES-128-CBC with PKCS#7 for %s', async (_label, text) => {
    expect(Encrypt(text)).toBe(await reference(text, settings.loginCipherKey, settings.loginCipherIv))
  })

  it('decrypts back to the input with the configured key and IV', async () => {
    expect(await decrypt(Encrypt('zhangwei'), settings.loginCipherKey, settings.loginCipherIv)).toBe('zhangwei')
  })

  it('produces whole blocks of base64 text', () => {
    const bytes = atob(Encrypt('0123456789abcdef'))
    // A text that fills its block still gets a whole block of padding: 16 + 16 = 32.
    expect(bytes.length).toBe(32)
  })

  // Key and IV each differ from the base in the last character alone. The closing comparison ties
  // the base to the reference, which shows that the passed key and IV were used and not the
  // configured defaults.
  it('depends on the key and the IV', async () => {
    const base = Encrypt('13800000001', 'aaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbb')
    expect(Encrypt('13800000001', 'aaaaaaaaaaaaaaab', 'bbbbbbbbbbbbbbbb')).not.toBe(base)
    expect(Encrypt('13800000001', 'aaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbc')).not.toBe(base)
    expect(base).toBe(await reference('13800000001', 'aaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbb'))
  })
})
