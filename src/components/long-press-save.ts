const LONG_PRESS = 500

/**
 * Saving a picture by holding a finger on it. Browsers with their own picture menu report a long
 * press as a context menu, sometimes before the timer has run out; one press saves once either way.
 */
export function useLongPressSave(save: () => void) {
  let pressTimer: ReturnType<typeof setTimeout> | null = null
  let savedThisPress = false

  function clearPress() {
    if (pressTimer) clearTimeout(pressTimer)
    pressTimer = null
  }

  function pressStart() {
    clearPress()
    savedThisPress = false
    pressTimer = setTimeout(() => {
      pressTimer = null
      savedThisPress = true
      save()
    }, LONG_PRESS)
  }

  function onPictureMenu() {
    clearPress()
    if (savedThisPress) return
    savedThisPress = true
    save()
  }

  return { pressStart, clearPress, onPictureMenu }
}
