export {
  requestPermissionWithRationale,
  showPermissionRationaleForResult,
  requestPhotoLibraryAccess,
  setRationaleDialogPresenter,
  rationaleMessage,
  SETTINGS_HINT,
  type OpenRationaleDialog,
  type RationaleDialogActions,
  type RationaleDialogPresenter,
} from './rationale';
export { requestLocation, DEFAULT_LOCATION_RATIONALE } from './location';
