import { observable, runInAction } from 'mobx';

/** Shown once the system will not ask again; "确认" then leads to the settings. */
export const SETTINGS_HINT = '如需要继续使用请前往设置修改权限';

/** The one app-wide text of the rationale dialog; the flows change it while the dialog is open. */
export const rationaleMessage = observable.box('');

export function setMessage(text: string): void {
  runInAction(() => rationaleMessage.set(text));
}

export interface RationaleDialogActions {
  onConfirm(): void;
  onCancel(): void;
}

/** An open rationale dialog: `close` takes it down; `closed` settles however it was closed. */
export interface OpenRationaleDialog {
  close(): void;
  readonly closed: Promise<void>;
}

export type RationaleDialogPresenter = (actions: RationaleDialogActions) => OpenRationaleDialog;
