import { isIdCard } from '@/common/utils'

export interface RealNameInput {
  userName: string
  identityCard: string
}

export type RealNameCheck =
  | { ok: true; userName: string; identityCard: string }
  | { ok: false; toast?: string; nameError?: string }

/** The number first (a malformed one stops everything), then the name rule. */
export function checkRealName(input: RealNameInput): RealNameCheck {
  const identityCard = input.identityCard.trim().toUpperCase()
  const userName = input.userName.trim()
  if (!isIdCard(identityCard)) return { ok: false, toast: '无效的身份证号!' }
  if (!userName) return { ok: false, nameError: '请输入姓名' }
  return { ok: true, userName, identityCard }
}
