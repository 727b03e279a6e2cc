// The toast layer, loaded after the first screen (see ui.ts).
export { showToast, showLoadingToast, closeToast } from 'vant'
