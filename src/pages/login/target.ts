/** Percent-decodes once; a text with a broken escape is kept as it came rather than failing the log-in. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Where a successful log-in continues: the server's `redirectUrl` wins over the screen's own target.
 * A target that leads back to this screen would trap the learner, so it counts as none.
 */
export function loginTarget(backHref: string, redirectUrl: string | null | undefined, currentRoute: string): string {
  const target = decodeOnce(redirectUrl ? redirectUrl : backHref)
  return target.includes('/' + currentRoute) ? '' : target
}
