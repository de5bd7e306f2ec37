import { createApp } from 'vue'
import App from './App.vue'
import { installKit } from '@/kit'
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
app.mount('#app')
