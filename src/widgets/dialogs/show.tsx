/*
 * Opens each dialog and sheet on the app navigator and returns a promise that settles when it
 * closes. The functions settle the theme and the options, then hand the navigator a builder for
 * the view. Only the OK/cancel dialog gives back an answer; the others report through callbacks or
 * not at all.
 */
import { appNavigator, type DialogOptions } from '@ui/navigator/Navigator';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { ConfirmCancelDialog, ConfirmDialog, NoticeDialog, OkCancelDialog, type OkCancelDialogProps } from './Dialogs';
import { ActionSheet, OptionPickerSheet, TextPickerSheet, type ActionSheetItem, type NamedOption } from './Sheets';

/**
 * Shared by the three sheets; everything but the placement is left to the navigator.
 */
const SHEET: DialogOptions = { placement: 'bottom' };

/** The one-button result dialog; the background does not close it. Resolves when it closes. */
export async function showConfirmDialog(message: string, isDark = isDarkMode()): Promise<void> {
  // The default for isDark is worked out on each call, so the dialog keeps the theme it was opened
  // with.
  await appNavigator.showDialog(() => <ConfirmDialog message={message} isDark={isDark} buttonText="确认" />, { dismissOnTapOutside: false });
}

export async function showNoticeDialog(message: string, isDark = isDarkMode(), options: DialogOptions = {}): Promise<void> {
  await appNavigator.showDialog(() => <NoticeDialog message={message} isDark={isDark} />, options);
}

/** Resolves true after "确定", false after "取消" or when it is closed otherwise. */
export async function showOkCancelDialog(props: Omit<OkCancelDialogProps, 'isDark'> & { isDark?: boolean }): Promise<boolean> {
  const isDark = props.isDark ?? isDarkMode();
  // The resolved isDark comes after the spread, so an undefined one in props cannot override it.
  const result = await appNavigator.showDialog<boolean>(() => <OkCancelDialog {...props} isDark={isDark} />);
  // Any result other than true, such as undefined, becomes false.
  return result === true;
}

/**
 * Stays pending until a callback or something else closes the dialog.
 */
export async function showConfirmCancelDialog(props: { message: string; onConfirm: () => void; onCancel: () => void; isDark?: boolean }): Promise<void> {
  const isDark = props.isDark ?? isDarkMode();
  await appNavigator.showDialog(() => <ConfirmCancelDialog {...props} isDark={isDark} />);
}

export async function showActionSheet(items: readonly ActionSheetItem[], isDark = isDarkMode()): Promise<void> {
  await appNavigator.showDialog(() => <ActionSheet items={items} isDark={isDark} />, SHEET);
}

export async function showOptionPickerSheet(items: readonly NamedOption[], onSelect: (index: number) => void): Promise<void> {
  await appNavigator.showDialog(() => <OptionPickerSheet items={items} onSelect={onSelect} />, SHEET);
}

/**
 * A resolved promise does not mean a choice was made; the index arrives only through onSelect.
 */
export async function showTextPickerSheet(options: readonly string[], onSelect: (index: number) => void): Promise<void> {
  await appNavigator.showDialog(() => <TextPickerSheet options={options} onSelect={onSelect} />, SHEET);
}
