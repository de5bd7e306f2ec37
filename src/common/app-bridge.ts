/** Hooks towards a hosting native app. This app runs on its own, so they do nothing. */
export const appBridge = {
  toShowBack(_flag: boolean): void {},
}
