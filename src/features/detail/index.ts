export { DetailToggles, type DetailToggleApi, type DetailTogglesOptions, type DetailToggleValues } from './DetailToggles';
