import { makeObservable, observable, runInAction } from 'mobx';
import { getAppVersion } from '@core/services/deviceInfo';
import { BaseRefreshController } from '@widgets/refresh';

/** The about page shows the version of the package itself, not the server's. */
export class AboutController extends BaseRefreshController {
  versionText = '';

  constructor() {
    super();
    makeObservable(this, { versionText: observable });
  }

  protected override onStart(): void {
    getAppVersion().then(
      (version) => runInAction(() => (this.versionText = version)),
      () => {},
    );
  }
}
