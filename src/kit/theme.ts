import { appConfig } from '../config/routes'

/**
 * The window defaults as CSS variables on the document, where the kit's own parts and Vant's
 * dialogs (mounted outside the app's tree) both see them.
 */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const w = appConfig.window
  const vars: Record<string, string> = {
    '--kit-nav-bar-background': w.navigationBarBackground,
    '--kit-nav-bar-text': w.navigationBarText,
    '--kit-page-background': w.pageBackground,
    '--kit-overscroll-background': w.overscrollBackground,
    '--kit-pull-indicator': w.pullDownIndicator,
    '--van-primary-color': w.navigationBarBackground,
  }
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value)
}

/** What of the app configuration a browser can honour besides colours: the name and portrait use. */
export function applyAppConfig(): void {
  document.title = appConfig.displayName
  document.documentElement.lang = appConfig.language
  // Only installed web apps and full-screen pages may lock; elsewhere the layout simply stays portrait.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait').catch(() => {})
}
