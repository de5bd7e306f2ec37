import courseIcon from './icons/course.svg'
import classIcon from './icons/class.svg'
import certIcon from './icons/cert.svg'
import trainIcon from './icons/train.svg'
import examIcon from './icons/exam.svg'
import commentIcon from './icons/comment.svg'
import helpIcon from './icons/help.svg'
import agreementIcon from './icons/agreement.svg'

export interface MyEntry {
  name: string
  imgUrl: string
  /** A page path of the web build, or (with `outLink`) a path on the service host. */
  url: string
  outLink?: true
}

export const learnFiles: readonly MyEntry[] = [
  { name: '我的课程', imgUrl: courseIcon, url: '/pages/course/my' },
  { name: '我的班级', imgUrl: classIcon, url: '/pages/my/my-class/index' },
  { name: '我的证书', imgUrl: certIcon, url: '/app-platform/#/pages/my/my-cert/index', outLink: true },
]

export const moreTab: readonly MyEntry[] = [
  { name: '培训明细', imgUrl: trainIcon, url: '/pages/my/my-train/index' },
  { name: '测验考核', imgUrl: examIcon, url: '/pages/my/my-exam/index' },
  { name: '我的评论', imgUrl: commentIcon, url: '/pages/my/my-comment/index' },
  { name: '帮助中心', imgUrl: helpIcon, url: '/app-platform/#/pages/my/my-help/index', outLink: true },
  { name: '岚桥研修网隐私协议', imgUrl: agreementIcon, url: '/app-platform/yhysxy.html', outLink: true },
  { name: '岚桥研修网服务协议', imgUrl: agreementIcon, url: '/app-platform/yhfwxy.html', outLink: true },
]

/** A counter's figure: 0 while the value is missing, empty or no number. */
export function figure(value: unknown): number | string {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  return value === '' || !Number.isFinite(Number(value)) ? 0 : value
}
