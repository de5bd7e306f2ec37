/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_DEFAULT_TENANT?: string
  readonly VITE_TOKEN_DAYS?: string
  readonly VITE_LEARNING_KEY?: string
  readonly VITE_STUDY_KEY?: string
  readonly VITE_THIRD_KEY?: string
  readonly VITE_ACCESS_KEY?: string
  readonly VITE_LOGIN_CIPHER_KEY?: string
  readonly VITE_LOGIN_CIPHER_IV?: string
  readonly VITE_SMART_FORM_SERVER?: string
  readonly VITE_WEB_BASE?: string
  readonly VITE_SPECIAL_SERVICE_APP_ID?: string
  readonly VITE_RECUPERATION_HOST?: string
  readonly VITE_WORKER_HEALTH_HOST?: string
  readonly VITE_CONTACT_ORGANISATION?: string
  readonly VITE_CONTACT_PUBLISHER?: string
  readonly VITE_CONTACT_ADDRESS?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_CONTACT_MOBILE?: string
  readonly VITE_STATISTICS_ENDPOINT?: string
  /** "1" only in the browser-test build. */
  readonly VITE_E2E?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
