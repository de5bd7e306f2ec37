import type { Fault, RequestEntry } from './core'
import { createContent, type Content } from './data/content'
import { createPeople } from './data/people'
import { imageHost, simSettings } from './settings'
import { createLearningState, type LearningState } from './learning-state'

/** A learner account. Profile fields are those of the learner's own record on the wire. */
export interface User {
  id: string
  account: string
  password: string
  mobile: string
  name: string
  /** Must complete the first log-in on the web site on a computer: the app gets no session. */
  firstLogin: boolean
  nickName: string
  avatarUrl: string
  certifiedState: number
  identityCard: string
  userGender: string
  birthTime: string
  userAge: number
  departmentName: string
  enterpriseName: string
}

export interface Session {
  userId: string
  expires: number
  tenantId: string
}

export interface SmsCode {
  code: string
  /** "login" (paired with the screen's uuid), "register" or "forgetPassword" */
  source: string
  uuid: string
  expires: number
  /** a checked registration or reset code may be used by the next step once */
  checked: boolean
}

export interface State {
  /** the image host: full picture addresses in the seed data start with it */
  host: string
  users: User[]
  tokens: Map<string, Session>
  learning: LearningState
  content: Content
  /** last text-message code per mobile number */
  sms: Map<string, SmsCode>
  requests: RequestEntry[]
  requestSeq: number
  records: Map<string, unknown[]>
  faults: Fault[]
  /** uploaded files by name, served under /oss/upload/ */
  uploads: Map<string, { type: string; data: Buffer }>
}

export function createState(host = imageHost(simSettings)): State {
  return {
    host,
    users: createPeople(host),
    tokens: new Map(),
    learning: createLearningState(host),
    content: createContent(host),
    sms: new Map(),
    requests: [],
    requestSeq: 0,
    records: new Map(),
    faults: [],
    uploads: new Map(),
  }
}

/** Rebuilds the seeded state in place, so that anything holding the state object sees the new one. */
export function resetState(state: State): void {
  Object.assign(state, createState(state.host))
}
