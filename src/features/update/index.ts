export { showNewFeaturesOnce, checkForUpdate, type UpdateCheckState } from './newFeatures';
export { UpdateDialog, FORCED_UPDATE_TOAST, type UpdateDialogProps } from './UpdateDialog';
export { NewVersionDialog, type NewVersionDialogProps } from './NewVersionDialog';
export { openAppMarket, marketForBrand, appStoreWebPage } from '@core/services/appMarket';
