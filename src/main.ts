/*
 * Starts the app in the browser: the route table goes in before the root component mounts, and the
 * lifecycle and history follow once it is on screen.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startAppLifecycle } from './platform/app-lifecycle'
import { installHistory } from './platform/history'
import { parseQuery } from './platform/url'
import { installRouteTable } from './platform/route-table'
import { appRouteTable } from './page-files'
import './styles/global.css'

installRouteTable(appRouteTable)
const app = createApp(App)
app.use(createPinia())
app.mount('#app')
startAppLifecycle(app, parseQuery(location.search))
installHistory()
