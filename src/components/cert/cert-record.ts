import type { CertificateRecord } from '@/services/class'
import { toText } from '@/common/utils'

export const DEFAULT_HEADING = '工会干部培训结业证书'

/** The texts and pictures of one drawn certificate. */
export interface CertFields {
  headerName: string
  /** A background address of the record, or "" for the app's own picture. */
  background: string
  /** The record's seal address, or "" for none. */
  seal: string
  userName: string
  classGroupName: string
  certNumber: string
  registrationTime: string
  registrationEndTime: string
  updatedTime: string
  certificateSigning: string
  excellent: boolean
}


/**
 * A fresh "v" for each drawing keeps the renderer from taking a picture that the browser cached
 * without its cross-origin headers.
 */
export function withFreshVersion(address: string, random: number = Math.random()): string {
  if (!address) return ''
  const hash = address.indexOf('#')
  const base = hash < 0 ? address : address.slice(0, hash)
  const tail = hash < 0 ? '' : address.slice(hash)
  return base + (base.includes('?') ? '&' : '?') + 'v=' + String(random) + tail
}

export function certFields(record: CertificateRecord | null | undefined, random: number = Math.random()): CertFields {
  const r = record ?? {}
  return {
    headerName: toText(r.groupCertificateName) || DEFAULT_HEADING,
    background: withFreshVersion(toText(r.certificateBackGround), random),
    seal: withFreshVersion(toText(r.sealUrl), random),
    userName: toText(r.userName),
    classGroupName: toText(r.classGroupName),
    certNumber: toText(r.certificateNumber),
    registrationTime: toText(r.startTime),
    registrationEndTime: toText(r.endTime),
    updatedTime: toText(r.graduateTime),
    certificateSigning: toText(r.certificateSigning),
    excellent: !!r.excellentStudentSeal,
  }
}
