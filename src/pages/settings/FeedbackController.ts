import { action, makeObservable, observable } from 'mobx';
import { appNavigator, type NavEntry } from '@ui/navigator';
import { showToast } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';

/**
 * The feedback form. There is no feedback endpoint: after its checks the page closes and thanks
 * the user, and nothing is sent.
 */
export class FeedbackController extends BaseRefreshController {
  phoneText = '';
  contentText = '';

  constructor(private readonly entry: NavEntry | null = null) {
    super();
    makeObservable(this, { phoneText: observable, contentText: observable, setPhoneText: action, setContentText: action });
  }

  setPhoneText(text: string): void {
    this.phoneText = text;
  }

  setContentText(text: string): void {
    this.contentText = text;
  }

  /** Only emptiness is checked: any phone text the field lets through passes. */
  submit(): void {
    if (this.phoneText === '') {
      showToast('请输入正确的11位电话');
      return;
    }
    if (this.contentText === '') {
      showToast('请输入内容');
      return;
    }
    if (this.entry) appNavigator.remove(this.entry, undefined);
    else appNavigator.back();
    showToast('提交完成');
  }
}
