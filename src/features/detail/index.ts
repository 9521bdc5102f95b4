export { DetailToggles, type DetailToggleApi, type DetailTogglesOptions, type DetailToggleValues } from './DetailToggles';
export { DetailActions, shareDescription, type DetailActionsOptions, type DetailBarValues, type DetailShareContent } from './DetailActions';
export { DetailActionsBar } from './DetailActionsBar';
