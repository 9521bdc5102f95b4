import type { JsonMap } from '@core/models/kit';
import {
  createMessageFromResponse,
  palmDetailFromResponse,
  palmParamsFromResponse,
  palmUploadFromResponse,
  palmUserInfoFromResponse,
  parsePalmLetterList,
  type CreateMessageBean,
  type PalmPublicBean,
  type PalmUserInfoBean,
} from '@core/models/citizen';
import { requestApi } from './RequestManager';
import type { RequestHolder } from './RequestHolder';

const passThrough = (data: unknown): unknown => data;

/**
 * The 12345 hotline endpoints, beside `ApiService` so that the letters' models load with the hotline
 * pages, not at start-up. Each returns when the request has ended, whichever callback ran (or none,
 * for a 401).
 */
export class HotlineApi {
  private static shared: HotlineApi | null = null;

  static get instance(): HotlineApi {
    return (HotlineApi.shared ??= new HotlineApi());
  }

  /** "/12345/public": one page of the public letters. */
  palmPublicList(page: number, holder: RequestHolder<PalmPublicBean[]>): Promise<void> {
    return requestApi('/12345/public', { page }, holder, parsePalmLetterList);
  }

  /** "/12345/list": one page of the logged-in user's own letters. */
  palmMyList(page: number, holder: RequestHolder<PalmPublicBean[]>): Promise<void> {
    return requestApi('/12345/list', { page, type: 'person' }, holder, parsePalmLetterList);
  }

  /** "/12345/detail": "is_public" 1 goes only for a letter opened as a public one. */
  palmDetail(id: unknown, isPublic: boolean, holder: RequestHolder<JsonMap>): Promise<void> {
    const params: JsonMap = { id };
    if (isPublic) params.is_public = 1;
    return requestApi('/12345/detail', params, holder, palmDetailFromResponse);
  }

  /** "/12345/params": the letter types and areas, key -> name each. */
  palmParams(holder: RequestHolder<JsonMap>): Promise<void> {
    return requestApi('/12345/params', {}, holder, palmParamsFromResponse);
  }

  /** "/12345/getUserInfo": the letter writer's saved contact details. */
  palmUserInfo(holder: RequestHolder<PalmUserInfoBean>): Promise<void> {
    return requestApi('/12345/getUserInfo', {}, holder, palmUserInfoFromResponse);
  }

  /** "/12345/saveUserInfo": name and mobile as typed. */
  savePalmUserInfo(contact: string, mobile: string, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/12345/saveUserInfo', { contact, mobile }, holder, passThrough);
  }

  /**
   * "/12345/create" with the body as the form built it (its key order is the server's). Returns when
   * the request has ended, whichever callback ran (or none, for a 401).
   */
  createPalmLetter(body: JsonMap, holder: RequestHolder<CreateMessageBean>): Promise<void> {
    return requestApi('/12345/create', body, holder, createMessageFromResponse);
  }

  /** "/12345/upload": the multipart form as it is; the reply is one attachment map per file. */
  uploadPalmFiles(form: FormData, holder: RequestHolder<JsonMap[]>): Promise<void> {
    return requestApi('/12345/upload', form, holder, palmUploadFromResponse, { jsonEncodeParams: false });
  }

  /** "/12345/deleteFile": the attachment's "id" as the upload reply gave it. */
  deletePalmFile(id: unknown, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/12345/deleteFile', { id }, holder, passThrough, { jsonEncodeParams: false });
  }
}
