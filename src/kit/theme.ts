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
