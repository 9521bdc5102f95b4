import type { JsonMap } from '@core/models/kit';
import type { ApiService } from '@core/net/ApiService';
import { EARLY_REPLY_MS, EarlyRequest } from './earlyRequest';

export { EARLY_REPLY_MS } from './earlyRequest';

export interface EarlyHomeRequests {
  readonly design: EarlyRequest<JsonMap>;
  readonly hotKeywords: EarlyRequest<string[]>;
}

export type EarlyHomeApi = Pick<ApiService, 'homeDesign' | 'hotKeywords' | 'columnContent'>;

let early: (EarlyHomeRequests & { sentAt: number }) | null = null;
/** While the first column's early page is on its way out (its code loads with the home's, not at start-up). */
let columnPageSending: Promise<void> | null = null;

/**
 * The home design and the hot keywords, sent at start-up when the home is the first tab: the home's
 * view is drawn a while later, and its first column waits for the design. Once the design is in, the
 * first column's first page is asked for too. Fresh ones not yet taken are not sent again.
 */
export function sendHomeRequestsEarly(api: EarlyHomeApi, now = Date.now()): void {
  if (early && now - early.sentAt <= EARLY_REPLY_MS) return;
  // The first column's code is fetched beside the design, to be there when the design is.
  const columnCode = import('./earlyColumnPage');
  void columnCode.catch(() => undefined);
  // Only while no home has taken the design: a home that has asks for its columns itself.
  const onDesign = (design: JsonMap) => {
    if (early !== sent) return;
    const sending: Promise<void> = columnCode.then(
      (m) => m.sendFirstColumnPageEarly(api, design),
      () => undefined,
    );
    columnPageSending = sending;
    void sending.finally(() => {
      if (columnPageSending === sending) columnPageSending = null;
    });
  };
  const sent = { design: new EarlyRequest<JsonMap>(onDesign), hotKeywords: new EarlyRequest<string[]>(), sentAt: now };
  api.hotKeywords(sent.hotKeywords.holder);
  api.homeDesign(sent.design.holder);
  early = sent;
}

/** The early requests, to the first home that asks while they are fresh; null otherwise. */
export function takeEarlyHomeRequests(now = Date.now()): EarlyHomeRequests | null {
  const taken = early;
  early = null;
  return taken && now - taken.sentAt <= EARLY_REPLY_MS ? taken : null;
}

/** Settles once the first column's early page has gone out; null when none is on its way. */
export function earlyColumnPageSending(): Promise<void> | null {
  return columnPageSending;
}
