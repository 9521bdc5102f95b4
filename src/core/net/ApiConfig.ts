import { AppConstants } from '@config/AppConstants';

export class ApiConfig {
  /** The operator API; every endpoint path ("/launch", ...) is appended as it stands. */
  static baseUrl = `${AppConstants.apiHost}/api/v2`;
}
