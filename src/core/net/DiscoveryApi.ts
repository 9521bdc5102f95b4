import { asList, asMap, type JsonMap } from '@core/models/kit';
import { searchResultFromResponse, serviceMenueListFromResponse, type SearchResultBean, type ServiceMenueBean } from '@core/models/services';
import { requestApi } from './RequestManager';
import type { RequestHolder } from './RequestHolder';

const passThrough = (data: unknown): unknown => data;

/**
 * The services tab, search and special endpoints, beside `ApiService` so that their models load with
 * those pages, not at start-up. Each returns when the request has ended.
 */
export class DiscoveryApi {
  private static shared: DiscoveryApi | null = null;

  static get instance(): DiscoveryApi {
    return (DiscoveryApi.shared ??= new DiscoveryApi());
  }

  /** "/services": the services tab's groups of tiles. */
  services(holder: RequestHolder<ServiceMenueBean[]>): Promise<void> {
    return requestApi('/services', {}, holder, serviceMenueListFromResponse);
  }

  /** "/services/add": a tile was used; the reply's data is passed on. */
  addService(id: number, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/services/add', { id }, holder, passThrough);
  }

  /** "/search": one page of the results of a word ("sort" 0). */
  search(keyword: string, page: number, holder: RequestHolder<SearchResultBean>): Promise<void> {
    return requestApi('/search', { keyword, page, sort: 0 }, holder, searchResultFromResponse);
  }

  /**
   * "/special/show": a topic's head with its classes and their first items. The page reads the data
   * map with `read` (its cards are the page's own); a throw fails the request as unreadable.
   */
  specialShow<T>(id: string, holder: RequestHolder<T>, read: (data: JsonMap) => T): Promise<void> {
    return requestApi('/special/show', { id }, holder, (data) => read(asMap(data)));
  }

  /** "/special/more": a later page of one class of a topic, its item list read by `read`. */
  specialMore<T>(id: string, classId: string, page: number, holder: RequestHolder<T>, read: (items: unknown[]) => T): Promise<void> {
    return requestApi('/special/more', { id, class: classId, page }, holder, (data) => read(asList(data)));
  }
}
