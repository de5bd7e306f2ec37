import { createCipheriv, createDecipheriv } from 'node:crypto'

// The log-in fields arrive as base64 text of AES-128-CBC with PKCS#7 padding; key and IV are the two
// 16-character settings read as UTF-8.

function material(key: string, iv: string): { key: Buffer; iv: Buffer } {
  const k = Buffer.from(key, 'utf8')
  const v = Buffer.from(iv, 'utf8')
  if (k.length !== 16 || v.length !== 16) throw new Error('login cipher key and IV must be 16 bytes each')
  return { key: k, iv: v }
}

export function encrypt(plain: string, key: string, iv: string): string {
  const m = material(key, iv)
  const cipher = createCipheriv('aes-128-cbc', m.key, m.iv)
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

/** Gives null for anything that is not a ciphered text made with this key and IV. */
export function decrypt(ciphered: unknown, key: string, iv: string): string | null {
  if (typeof ciphered !== 'string' || ciphered === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(ciphered)) return null
  const data = Buffer.from(ciphered, 'base64')
  if (data.length === 0 || data.length % 16 !== 0) return null
  try {
    const m = material(key, iv)
    const decipher = createDecipheriv('aes-128-cbc', m.key, m.iv)
    return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}
