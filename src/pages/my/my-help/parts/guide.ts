/** The user guide ships with the app's own files, under the base path the app is served from. */
export const GUIDE_FILE = '岚桥研修网2.0客户端使用手册.pdf'

export function guideAddress(base: string): string {
  return (base.endsWith('/') ? base : base + '/') + encodeURIComponent(GUIDE_FILE)
}
