import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

/** The control library's dialogs, a chunk of their own: most first screens never open one. */
export { showConfirmDialog, showDialog }
