import { replaceUrl } from '@/common/utils'
import defaultClassImage from './default-class.svg'

export { defaultClassImage }

/** Our own fallback picture is an address of the app already; the image host does not have it. */
export function classPicture(path: string | null | undefined): string {
  return path === defaultClassImage ? defaultClassImage : replaceUrl(path)
}

/** The rows with the fallback picture in place of the one at `index`, which failed to load. */
export function withDefaultClassPicture<T extends { classGroupImgUrl?: string }>(rows: T[], index: number): T[] {
  return rows.map((row, i) => (i === index ? { ...row, classGroupImgUrl: defaultClassImage } : row))
}
