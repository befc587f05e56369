// Loaded with the first dialog.
export { showDialog } from 'vant'
import 'vant/es/dialog/style'
