// The app's stand-in for the phone app platform: screens use this and nothing else.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  entryUrl,
  topPage,
  type CurrentPage,
  type PageInstance,
  type NavResult,
} from './router'
export { withCurrentPage } from './current-page'
export { installRouteTable, preloadPage, type PlatformRoute, type RouteTable, type PageModule } from './route-table'
export { onLoad, onShow, onReady, onHide, onUnload, onPageScroll, usePage } from './page-hooks'
export { buildUrl, parseUrl, parseQuery, publicUrl, isHttpUrl, SECRET_QUERY_KEYS, type Query, type QueryInput } from './url'
export { onLaunch, onAppShow, onAppHide, onError, onUnhandledRejection } from './app-lifecycle'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, storageKeysSync } from './storage'
export { showToast, hideToast, showLoading, hideLoading, showModal, loadFeedbackKit, type ToastOptions, type ModalOptions, type ModalResult } from './feedback'
export { getSystemInfoSync, type SystemInfo } from './device'
export { transport, TransportError, type TransportRequest, type TransportResponse } from './transport'
export { $emit, $on, $off, $once, listenerCount } from './events'
export { setClipboardData } from './clipboard'
export { chooseImage, compressImage, type ChosenImage, type ChooseImageOptions } from './image-picker'
export { openExternal, openInPlace, quitApp, hideTabBar, closeSplash, pageScrollTo } from './external'
export { rpxToPx } from './units'
export { now, setClock } from './clock'
