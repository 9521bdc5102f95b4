import type { BottomNavBarBean } from '@core/models/bottomDesign';
import type { ApiService } from '@core/net/ApiService';
import { EARLY_REPLY_MS, EarlyRequest } from '@features/home/earlyRequest';

let early: { request: EarlyRequest<BottomNavBarBean>; sentAt: number } | null = null;

/**
 * The bottom bar's design, asked for beside "/launch" on a start that opens the main page: the main page
 * is drawn a while later, and would otherwise ask only then.
 */
export function sendBottomBarEarly(api: Pick<ApiService, 'loadBottomBar'>, now = Date.now()): void {
  if (early && now - early.sentAt <= EARLY_REPLY_MS) return;
  const request = new EarlyRequest<BottomNavBarBean>();
  api.loadBottomBar(request.holder);
  early = { request, sentAt: now };
}

/** The early request, to the first main page that asks while it is fresh; null otherwise. */
export function takeEarlyBottomBar(now = Date.now()): EarlyRequest<BottomNavBarBean> | null {
  const taken = early;
  early = null;
  return taken && now - taken.sentAt <= EARLY_REPLY_MS ? taken.request : null;
}
