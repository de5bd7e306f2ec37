/**
 * For a block that reloads whole: each load takes a ticket, and only the newest ticket's answer may
 * land, so a slow answer to an older load never overwrites a newer one.
 */
export function latestOnly(): () => () => boolean {
  let newest = 0
  return () => {
    const mine = ++newest
    return () => mine === newest
  }
}
