// The parts of the UI kit loaded on first use (see ui.ts).
export { showDialog, showConfirmDialog, showImagePreview, ActionSheet } from 'vant'
