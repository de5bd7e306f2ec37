import { BAD_REQUEST_MSG, SimError, text } from '../core'
import type { User } from '../state'

/** The learner's record as the profile operations answer it. */
export function publicUser(user: User) {
  return {
    userId: user.id,
    userName: user.name,
    nickName: user.nickName,
    avatarUrl: user.avatarUrl,
    certifiedState: user.certifiedState,
    identityCard: user.identityCard,
    userGender: user.userGender,
    birthTime: user.birthTime,
    userAge: user.userAge,
    departmentRelVOS: user.departmentName ? [{ departmentName: user.departmentName }] : [],
    enterpriseName: user.enterpriseName,
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** Takes only the fields the profile screens may change; anything else in the body is ignored. */
export function updateProfile(user: User, input: unknown): void {
  // A JSON text, number or list is no set of fields (and `in` would throw on a primitive).
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new SimError(BAD_REQUEST_MSG, 400)
  const body = input as Record<string, unknown>
  if ('userName' in body) {
    const name = text(body.userName).trim()
    if (name.length > 20) throw new SimError('姓名过长', 400)
    user.name = name
  }
  if ('nickName' in body) {
    const nick = text(body.nickName).trim()
    if (nick.length > 20) throw new SimError('昵称过长', 400)
    user.nickName = nick
  }
  if ('avatarUrl' in body) {
    const url = text(body.avatarUrl)
    if (url !== '' && !/^https?:\/\//i.test(url) && !url.startsWith('/')) throw new SimError('头像地址无效', 400)
    user.avatarUrl = url
  }
  if ('userGender' in body) user.userGender = text(body.userGender)
  if ('birthTime' in body) {
    const birth = text(body.birthTime)
    if (birth !== '' && !DATE.test(birth.slice(0, 10))) throw new SimError('出生日期格式错误', 400)
    user.birthTime = birth.slice(0, 10)
  }
  if ('userAge' in body) {
    const age = Number(body.userAge)
    if (body.userAge !== '' && (!Number.isInteger(age) || age < 0 || age > 150)) throw new SimError('年龄有误', 400)
    user.userAge = body.userAge === '' ? 0 : age
  }
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident identity card number with a valid birth date and check character. */
export function validIdCard(card: string): boolean {
  if (!/^\d{17}[\dX]$/.test(card)) return false
  const y = Number(card.slice(6, 10))
  const m = Number(card.slice(10, 12))
  const d = Number(card.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || y < 1900) return false
  let sum = 0
  for (let i = 0; i < 17; i += 1) sum += Number(card[i]) * WEIGHTS[i]!
  return CHECK[sum % 11] === card[17]
}
