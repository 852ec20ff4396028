// The UI kit's toasts and dialogs with their styles (its icon font among them): loaded by `feedback.ts` on
// first use or once the first screen is up, so that the first screen loads only what it draws.
import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export { showDialog, showLoadingToast, showToast }
