// Loaded with the first toast or loading mask.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'

allowMultipleToast()

export { showLoadingToast, showToast } from 'vant'
