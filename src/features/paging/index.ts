export { PagedListController, type Pull } from './PagedListController';
