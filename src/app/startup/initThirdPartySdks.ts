import { PushService } from '@core/services/push';
import { startProvincialPlatform } from '@core/services/statistics';
import { errorText } from '@platform/errors';
import { registerSharePlatforms } from '@features/share/sharePlatforms';

/**
 * Push and analytics first (waited for), then the WeChat and share registrations and the provincial
 * platform, which run on by themselves. A failing SDK never stops the start-up.
 */
export async function initThirdPartySdks(): Promise<void> {
  try {
    await PushService.init();
  } catch (error) {
    console.warn(`push set-up failed: ${errorText(error)}`);
  }
  try {
    registerSharePlatforms();
  } catch (error) {
    console.warn(`share registration failed: ${errorText(error)}`);
  }
  try {
    void startProvincialPlatform().catch((error: unknown) => console.warn(`statistics set-up failed: ${errorText(error)}`));
  } catch (error) {
    console.warn(`statistics set-up failed: ${errorText(error)}`);
  }
}
