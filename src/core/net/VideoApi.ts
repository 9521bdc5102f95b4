import type { JsonMap } from '@core/models/kit';
import { videoListResultFromJson, type VideoListResult } from '@core/models/content';
import {
  articleVideoNavigationFromResponse,
  tvDetailFromResponse,
  tvLiveInfoFromResponse,
  videoCategoryListFromResponse,
  videoDetailFromResponse,
  videoLiveListFromResponse,
  videoNavigationFromResponse,
  type ArticleVideoNavigationBean,
  type TvDetailBean,
  type TvLiveInfoBean,
  type VideoCategoryBean,
  type VideoDetailBean,
  type VideoLiveBean,
  type VideoNavigationBean,
} from '@core/models/video';
import { ApiService } from './ApiService';
import { RequestManager, requestApi } from './RequestManager';
import type { RequestHolder } from './RequestHolder';

/**
 * The operator API with the video, video-tab and live endpoints, in a module of its own so that their
 * models load with those pages, not at start-up. It is an `ApiService` too: the video pages also
 * like, favour and comment through it.
 */
export class VideoApi extends ApiService {
  private static sharedVideo: VideoApi | null = null;

  static override get instance(): VideoApi {
    void RequestManager.instance;
    return (VideoApi.sharedVideo ??= new VideoApi());
  }

  // ---- Video ----------------------------------------------------------------------------------

  /** A video news item for the video detail page ("/content/info"). */
  videoDetail(id: string, holder: RequestHolder<VideoDetailBean>): Promise<void> {
    return requestApi('/content/info', { id }, holder, videoDetailFromResponse);
  }

  /** A video of the vertical feed; "category_id" goes out only when there is one. */
  videoInfo(id: string, categoryId: string, holder: RequestHolder<VideoDetailBean>): Promise<void> {
    const params: Record<string, string> = { id };
    if (categoryId !== '') params.category_id = categoryId;
    return requestApi('/content/info', params, holder, videoDetailFromResponse);
  }

  /** "/content/around": the videos that follow `id` in its category (empty at the end). */
  videoAround(id: string, categoryId: string, holder: RequestHolder<VideoCategoryBean[]>): Promise<void> {
    return requestApi('/content/around', { id, category_id: categoryId }, holder, videoCategoryListFromResponse);
  }

  /** "/navigation/info" with name "A5": the short-video waterfall's navigation. */
  articleVideoNavigation(holder: RequestHolder<ArticleVideoNavigationBean>): Promise<void> {
    return requestApi('/navigation/info', { name: 'A5' }, holder, articleVideoNavigationFromResponse);
  }

  /** "/content/videoList": one page of the waterfall's carousel and grid. */
  videoList(page: number, holder: RequestHolder<VideoListResult>): Promise<void> {
    return requestApi('/content/videoList', { name: 'A5', page }, holder, videoListResultFromJson);
  }

  // ---- Video tab ------------------------------------------------------------------------------

  /** "/navigation/info" with name "A2": the video tab's tabs. */
  videoNavigation(holder: RequestHolder<VideoNavigationBean>): Promise<void> {
    return requestApi('/navigation/info', { name: 'A2' }, holder, videoNavigationFromResponse);
  }

  /** "/live/list": one page of live broadcasts. */
  liveList(params: JsonMap, holder: RequestHolder<VideoLiveBean[]>): Promise<void> {
    return requestApi('/live/list', params, holder, videoLiveListFromResponse);
  }

  /** "/program": a TV programme with its segments; "id" names a neighbouring programme. */
  program(params: JsonMap, holder: RequestHolder<TvDetailBean>): Promise<void> {
    return requestApi('/program', params, holder, tvDetailFromResponse);
  }

  // ---- Live channels --------------------------------------------------------------------------

  /** "/live/info": one channel's information with its stream; returns when the request has ended. */
  liveInfo(id: string, holder: RequestHolder<TvLiveInfoBean>): Promise<void> {
    return requestApi('/live/info', { id }, holder, tvLiveInfoFromResponse);
  }
}
