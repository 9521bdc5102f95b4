/*
 * Gives tests a live-information API whose replies they release by hand. A request is recorded and
 * parked, and its promise stays open until answer or fail takes it out by id. Both then wait
 * through flush, so a caller's follow-up work has run before the test goes on.
 */
import { TvLiveInfoBean } from '@core/models/video';
import type { RequestHolder } from '@core/net/RequestHolder';
import type { LiveInfoApi } from './LiveChannelState';

interface PendingRequest {
  id: string;
  holder: RequestHolder<TvLiveInfoBean>;
  settle: () => void;
}

/** A channel's information as "/live/info" answers it. */
export function liveInfo(id: string, title = `频道${id}`): TvLiveInfoBean {
  return TvLiveInfoBean.fromJson({
    id,
    content: '',
    thumb: `https://img.test/${id}.jpg`,
    live_url: '',
    is_follow_report: 0,
    status: 1,
    title,
    type: 1,
    desc: '',
    live_style: 1,
    uniqid: `live-${id}`,
    url: '',
    page_size: 10,
    source: { url: `https://live.test/${id}.m3u8`, status: 1 },
    hits: 0,
  });
}

/** "/live/info" answered by the test, request by request, in any order. */
export class FakeLiveApi implements LiveInfoApi {
  readonly requested: string[] = [];
  readonly cancelled: RequestHolder<TvLiveInfoBean>[] = [];
  private readonly pending: PendingRequest[] = [];

  liveInfo(id: string, holder: RequestHolder<TvLiveInfoBean>): Promise<void> {
    this.requested.push(id);
    // The promise has no reject path: a failure reaches the caller only through the holder.
    return new Promise<void>((settle) => this.pending.push({ id, holder, settle }));
  }

  cancelRequest<T>(holder: RequestHolder<T>): void {
    this.cancelled.push(holder as unknown as RequestHolder<TvLiveInfoBean>);
    holder.cancel();
  }

  /** Answers the oldest pending request for `id`; the reply's information is `info` (default: the channel's own). */
  async answer(id: string, info: TvLiveInfoBean = liveInfo(id)): Promise<void> {
    const request = this.take(id);
    // A cancelled holder gets no data, yet the promise below still settles, so nobody is left
    // waiting.
    if (!request.holder.isCancelled) request.holder.succeed(info);
    request.settle();
    await flush();
  }

  async fail(id: string, code = '404', message = '频道不存在'): Promise<void> {
    const request = this.take(id);
    request.holder.fail(code, message);
    request.settle();
    await flush();
  }

  get pendingIds(): string[] {
    return this.pending.map((p) => p.id);
  }

  /**
   * Takes the first match, so two requests for one id are answered in the order sent; an id with
   * none pending throws.
   */
  private take(id: string): PendingRequest {
    const at = this.pending.findIndex((p) => p.id === id);
    if (at < 0) throw new Error(`no pending request for ${id}`);
    return this.pending.splice(at, 1)[0];
  }
}

/** Lets the promise callbacks of settled requests run. */
export async function flush(): Promise<void> {
  // Each await lets one more link of a promise chain run, so chains up to about five deep finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
