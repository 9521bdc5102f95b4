import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { BaseController } from '@ui/controller/BaseController';
import { showAgreementDialog } from './AgreementDialog';
import { onAgreementAccepted, type GuideState } from './onAgreementAccepted';

/**
 * The guide page's state. At its start the running version is taken away until the agreement is
 * accepted, so a first start closed before consent is a first start again; one frame later the
 * agreement dialog opens.
 */
export class GuideController extends BaseController implements GuideState {
  savedVersion = '';

  /** The guide page is still shown. */
  get mounted(): boolean {
    return this.isStarted && !this.isClosed;
  }

  protected override onStart(): void {
    this.savedVersion = Prefs.getString(PrefKeys.version);
    void Prefs.remove(PrefKeys.version);
  }

  protected override onReady(): void {
    void showAgreementDialog(this, () => void onAgreementAccepted(this));
  }
}
