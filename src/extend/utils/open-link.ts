import { kit } from '@/kit'

/** The web page screen's address showing `url`. */
export function webViewPage(url: string): string {
  return '/pages/web-view/web-view?linkUrl=' + encodeURIComponent(url)
}

/** Shows an address in the app's web page screen, pushed or in place of the top page. */
export function openLink(url: string, redirect = false): void {
  const page = webViewPage(url)
  const opening = redirect ? kit.redirectTo(page) : kit.navigateTo(page)
  // the page runtime refuses only unknown paths; this one is always in the route table
  opening.catch(() => {})
}
