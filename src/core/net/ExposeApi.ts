import { parseSnapList, type QuickSnapBean } from '@core/models/citizen';
import { requestApi } from './RequestManager';
import type { RequestHolder } from './RequestHolder';

/** A snap-and-report post as "/expose/add" takes it. */
export interface ExposePostBody {
  content: string;
  images: Array<{ file: string; name: string; size: unknown }>;
  videos: Array<{ file: string; name: string; size: unknown; thumb: string }>;
}

const passThrough = (data: unknown): unknown => data;

/**
 * The snap-and-report endpoints, beside `ApiService` so that the posts' models load with their
 * pages, not at start-up. Each returns when the request has ended, whichever callback ran (or none,
 * for a 401).
 */
export class ExposeApi {
  private static shared: ExposeApi | null = null;

  static get instance(): ExposeApi {
    return (ExposeApi.shared ??= new ExposeApi());
  }

  /** "/expose/list": one page of everybody's posts, in the server's order. */
  exposeList(page: number, holder: RequestHolder<QuickSnapBean[]>): Promise<void> {
    return requestApi('/expose/list', { pg: page }, holder, parseSnapList, { jsonEncodeParams: false });
  }

  /** "/expose/upload": the multipart form of pictures or videos; the reply's data as it came. */
  uploadExposeFiles(form: FormData, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/expose/upload', form, holder, passThrough, { jsonEncodeParams: false });
  }

  /** "/expose/add": the post's text and the server references of its uploaded files. */
  addExpose(body: ExposePostBody, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/expose/add', body, holder, passThrough);
  }
}
