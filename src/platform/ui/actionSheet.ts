// Loaded with the first action sheet.
export { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
