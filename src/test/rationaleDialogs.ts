import { rationaleMessage, setRationaleDialogPresenter, type RationaleDialogActions } from '@features/permissions/rationale';

export interface FakeDialog {
  actions: RationaleDialogActions;
  isOpen: boolean;
  /** The message shown at each moment the test looked. */
  message(): string;
  /** Closing from outside (back button, tap on the background). */
  dismiss(): void;
}

/** Installs a rationale-dialog presenter that tests drive by hand; returns the dialogs shown so far. */
export function installFakeRationaleDialogs(): FakeDialog[] {
  const shown: FakeDialog[] = [];
  setRationaleDialogPresenter((actions) => {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const dialog: FakeDialog = {
      actions,
      isOpen: true,
      message: () => rationaleMessage.get(),
      dismiss: () => close(),
    };
    const close = () => {
      if (!dialog.isOpen) return;
      dialog.isOpen = false;
      resolve();
    };
    shown.push(dialog);
    return { close, closed };
  });
  return shown;
}

/** Lets pending promise callbacks (fake platform answers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
