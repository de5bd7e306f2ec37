import { defaults } from '../src/config/defaults'

const env = process.env

function text(fallback: string, ...names: string[]): string {
  for (const name of names) {
    const value = env[name]
    if (value !== undefined && value !== '') return value
  }
  return fallback
}

function wholeNumber(fallback: number, name: string): number {
  const n = Number(env[name])
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The platform reads the same names as the app build, so both sides agree on keys and hosts. */
export const simSettings = {
  port: wholeNumber(8080, 'PORT'),
  test: env.SIM_TEST === '1',
  /** Answers cross-origin calls from local dev servers; only `npm run dev` turns it on. */
  dev: env.SIM_DEV === '1',
  appDist: text('dist', 'APP_DIST'),
  serviceHost: text(defaults.serviceHost, 'SERVICE_HOST', 'VITE_SERVICE_HOST').replace(/\/+$/, ''),
  learningKey: text(defaults.learningKey, 'LEARNING_KEY', 'VITE_LEARNING_KEY'),
  studyKey: text(defaults.studyKey, 'STUDY_KEY', 'VITE_STUDY_KEY'),
  thirdKey: text(defaults.thirdKey, 'THIRD_KEY', 'VITE_THIRD_KEY'),
  accessKey: text(defaults.accessKey, 'ACCESS_KEY', 'VITE_ACCESS_KEY'),
  cipherKey: text(defaults.loginCipherKey, 'LOGIN_CIPHER_KEY', 'VITE_LOGIN_CIPHER_KEY'),
  cipherIv: text(defaults.loginCipherIv, 'LOGIN_CIPHER_IV', 'VITE_LOGIN_CIPHER_IV'),
  defaultTenant: text(defaults.defaultTenant, 'DEFAULT_TENANT', 'VITE_DEFAULT_TENANT'),
  tokenTtlMs: wholeNumber(defaults.tokenDays * 86_400_000, 'TOKEN_TTL_MS'),
  quiet: env.SIM_QUIET === '1',
}

export type SimSettings = typeof simSettings

/** Where pictures and media are served: the service host followed by "/oss". */
export function imageHost(settings: SimSettings): string {
  return settings.serviceHost + '/oss'
}
