/**
 * For lists that a new answer replaces whole: only the answer to the request asked last is taken,
 * so a slow answer for a tab or year the learner has already left never lands on the screen.
 */
export function latestOnly() {
  let generation = 0
  return async function <T>(request: () => Promise<T>): Promise<{ current: true; value: T } | { current: false }> {
    const mine = ++generation
    const value = await request()
    return mine === generation ? { current: true, value } : { current: false }
  }
}
