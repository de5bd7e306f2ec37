import { cbc } from '@noble/ciphers/aes.js'
import { settings } from '@/config/settings'

// The log-in service decrypts these fields with AES-128-CBC (PKCS#7 padding); key and IV are the two
// 16-character build settings taken as UTF-8 bytes. A pure-JS cipher keeps this working on plain
// http, where the browser withholds WebCrypto.
const encoder = new TextEncoder()

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

export function Encrypt(text: string, key = settings.loginCipherKey, iv = settings.loginCipherIv): string {
  const cipher = cbc(encoder.encode(key), encoder.encode(iv))
  return toBase64(cipher.encrypt(encoder.encode(text)))
}
