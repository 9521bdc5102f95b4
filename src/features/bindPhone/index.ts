export { BindPhonePromptDialog, showBindPhonePromptDialog, BIND_PHONE_DEFAULT_MESSAGE, type BindPhonePromptDialogProps } from './BindPhonePromptDialog';
export { BIND_PHONE_ROUTE, openBindPhonePage } from './route';
