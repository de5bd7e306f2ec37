import { decodeOnce } from '@/kit/address'

/**
 * Where a successful log-in continues: the server's `redirectUrl` wins over the screen's own target.
 * A target that leads back to this screen would trap the learner, so it counts as none.
 */
export function loginTarget(backHref: string, redirectUrl: string | null | undefined, currentRoute: string): string {
  const target = decodeOnce(redirectUrl ? redirectUrl : backHref)
  return target.includes('/' + currentRoute) ? '' : target
}
