import { createApp } from 'vue'
import App from './App.vue'
import { installKit, kit, prefetchScreen } from '@/kit'
import { createBrowserKit } from '@/kit/browser'
import { createAppStore } from '@/store'
import { initAuth } from '@/common/auth/init'
import { domainAppendTokenList, linkToBefore, openH5 } from '@/common/navigation'

installKit(createBrowserKit())

const store = createAppStore()

// The tenant decides every stored key, so it is settled before any screen can read one.
initAuth()

const app = createApp(App)
app.use(store)
Object.assign(app.config.globalProperties, { linkToBefore, openH5, domainAppendTokenList })
// Whatever the launch address opens is drawn in the app's first frame, its code having been fetched
// beside this script; a slow network shows the app's frame after a moment all the same.
const FIRST_SCREEN_WAIT = 1500
// The screen's code is run in one task and the app mounted in the next, so that neither holds the
// phone's main thread for long.
void prefetchScreen(kit.getCurrentPages().at(-1)?.route, FIRST_SCREEN_WAIT).then(() => setTimeout(() => app.mount('#app')))
