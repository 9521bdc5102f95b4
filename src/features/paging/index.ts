export { PagedListController, type Pull } from './PagedListController';
export { PagedRefreshList, type PagedRefreshListProps } from './PagedRefreshList';
