// Imported only when a certificate is drawn: the Kai face alone is several megabytes.
import '@fontsource/lxgw-wenkai/700.css'
import '@fontsource/noto-serif-sc/900.css'

/** The Kai face of the body lines; the package's heaviest weight stands in for 900. */
export const KAI_FAMILY = '"LXGW WenKai"'
/** The Song face of the heading. */
export const SONG_FAMILY = '"Noto Serif SC"'
