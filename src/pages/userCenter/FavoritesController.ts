import type { MyCollectBean } from '@core/models/account';
import { ApiService } from '@core/net/ApiService';
import type { RequestHolder } from '@core/net/RequestHolder';
import { appNavigator } from '@ui/navigator';
import { OwnListController } from './OwnListController';

/** The user's favourites ("收藏"). */
export class FavoritesController extends OwnListController<MyCollectBean> {
  protected override request(page: number, holder: RequestHolder<MyCollectBean[]>): void {
    ApiService.instance.favoriteList(page, holder);
  }

  /** Opens the article again; back from it, the list is read again from page 1 (it may be uncollected). */
  async openItem(favourite: MyCollectBean): Promise<void> {
    if (favourite.contentMode === 'html') await appNavigator.push('/ArticleDetailPage', { id: favourite.id });
    else await appNavigator.push('/ArticleWebPage', { id: favourite.id, title: favourite.title, content: favourite.content, contentType: 1, mode: 1 });
    if (!this.isClosed) this.refresh();
  }
}
