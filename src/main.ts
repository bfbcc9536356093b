import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The kit's style sheets, in one fixed order whatever page opens first.
import './styles/kit'
import './styles/app.css'
import App from './App.vue'
import { installServices } from './bootstrap'
import { startRuntime } from './platform/start'
import { nextTask } from './platform/task'
import { installIconFont } from './styles/iconFont'
import { readToken } from './util/userInfo'
import { onNextSessionStart } from './util/session'
// Small helpers that nearly every first page needs (pictures' addresses, the city, the update
// check, held pictures) travel with the shell: as files of their own, each would cost a first
// page a round trip while the browser's few connections to the host wait in turn.
import './util/asset'
import './util/city'
import './util/updateApp'
import './util/pictureHold'

installIconFont()
// Desktop browsers have no touch: mouse drags stand in, so pull-down and swipes work there too.
// A touch screen needs no stand-in, and its first load goes without it.
if (!('ontouchstart' in window) && !(navigator.maxTouchPoints > 0)) void import('@vant/touch-emulator')
const app = createApp(App)
installServices(app, createPinia())
// The app's scripts have just run in one long task: mounting and starting the runtime in the
// next one keeps either short on a slow phone.
void nextTask().then(() => {
  app.mount('#app')
  // The IM client serves a signed-in user: for a guest its library waits for the first sign-in,
  // so a new user's first load goes without it.
  // The start's own code and the library are fetched together, not one after the other.
  const startIm = () =>
    void Promise.all([import('./imStart'), import('./imClient'), import('./platform/im')])
      .then(([{ createImClient }]) => createImClient(app))
      .catch((e) => console.error('IM client failed to start', e))
  if (readToken()) startIm()
  else onNextSessionStart(startIm)
  startRuntime().catch((e) => console.error('start-up failed', e))
})
