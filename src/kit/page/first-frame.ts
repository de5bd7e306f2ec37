let painted: () => void = () => {}

/**
 * Settles once the first screen has been painted (or after a few seconds, should the app never
 * mount). The browser kit hands no answer to the app before it: on a fast network the answers of
 * the first screen's calls would otherwise be applied, and their content laid out, before that
 * screen's first frame, which then waits for all of it.
 */
export const firstFrame: Promise<void> = new Promise<void>((resolve) => {
  painted = resolve
  setTimeout(resolve, 3000)
})

/** The page stack has mounted its first screen: the frame after this shows it. */
export function firstScreenMounted(): void {
  requestAnimationFrame(() => setTimeout(painted, 0))
}
