export { showToast, showOverlayToast, showSmallToast, dismissToast, toastStore, TOAST_DURATION_MS, type ToastItem, type ToastKind } from './toast';
export { LoadingIndicator, showLoading, hideLoading, DEFAULT_LOADING_TEXT } from './LoadingIndicator';
export {
  ConfirmDialog,
  NoticeDialog,
  OkCancelDialog,
  ConfirmCancelDialog,
  type ConfirmDialogProps,
  type NoticeDialogProps,
  type OkCancelDialogProps,
  type ConfirmCancelDialogProps,
} from './Dialogs';
export {
  ActionSheet,
  OptionPickerSheet,
  TextPickerSheet,
  type ActionSheetItem,
  type ActionSheetProps,
  type NamedOption,
  type OptionPickerSheetProps,
  type TextPickerSheetProps,
} from './Sheets';
export {
  showConfirmDialog,
  showNoticeDialog,
  showOkCancelDialog,
  showConfirmCancelDialog,
  showActionSheet,
  showOptionPickerSheet,
  showTextPickerSheet,
} from './show';
export { ChoiceDialogFrame, type ChoiceDialogFrameProps } from './ChoiceDialogFrame';
export { useCloseSelf } from './closeSelf';
export { closeOpenDialog, goBackCallback } from '@ui/navigator';
