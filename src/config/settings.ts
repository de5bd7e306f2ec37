import { defaults } from './defaults'

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function wholeNumber(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const serviceHost = text(env.VITE_SERVICE_HOST, defaults.serviceHost).replace(/\/+$/, '')

/** Build settings. Everything secret or deployment-specific lives here and nowhere else. */
export const settings = {
  serviceHost,
  imageHost: text(env.VITE_IMAGE_HOST, env.VITE_SERVICE_HOST ? serviceHost + '/oss' : defaults.imageHost).replace(/\/+$/, ''),
  defaultTenant: text(env.VITE_DEFAULT_TENANT, defaults.defaultTenant),
  tokenDays: wholeNumber(env.VITE_TOKEN_DAYS, defaults.tokenDays),
  tokenHeader: defaults.tokenHeader,
  learningKey: text(env.VITE_LEARNING_KEY, defaults.learningKey),
  studyKey: text(env.VITE_STUDY_KEY, defaults.studyKey),
  thirdKey: text(env.VITE_THIRD_KEY, defaults.thirdKey),
  accessKey: text(env.VITE_ACCESS_KEY, defaults.accessKey),
  loginCipherKey: text(env.VITE_LOGIN_CIPHER_KEY, defaults.loginCipherKey),
  loginCipherIv: text(env.VITE_LOGIN_CIPHER_IV, defaults.loginCipherIv),
  smartFormServer: text(env.VITE_SMART_FORM_SERVER, env.VITE_SERVICE_HOST ? serviceHost : defaults.smartFormServer).replace(/\/+$/, ''),
  webBase: text(env.VITE_WEB_BASE, defaults.webBase),
  specialServiceAppId: text(env.VITE_SPECIAL_SERVICE_APP_ID, defaults.specialServiceAppId),
  recuperationHost: text(env.VITE_RECUPERATION_HOST, defaults.recuperationHost).replace(/\/+$/, ''),
  workerHealthHost: text(env.VITE_WORKER_HEALTH_HOST, defaults.workerHealthHost).replace(/\/+$/, ''),
  contact: {
    organisation: text(env.VITE_CONTACT_ORGANISATION, defaults.contactOrganisation),
    publisher: text(env.VITE_CONTACT_PUBLISHER, defaults.contactPublisher),
    address: text(env.VITE_CONTACT_ADDRESS, defaults.contactAddress),
    phone: text(env.VITE_CONTACT_PHONE, defaults.contactPhone),
    mobile: text(env.VITE_CONTACT_MOBILE, defaults.contactMobile),
  },
  statisticsEndpoint: text(env.VITE_STATISTICS_ENDPOINT, defaults.statisticsEndpoint),
}

export type Settings = typeof settings
