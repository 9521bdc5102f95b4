/** Every preference key the app uses. */
export const PrefKeys = {
  userToken: 'user_token',
  mobile: 'mobile',
  niceName: 'nice_name',
  uid: 'uid',
  gender: 'gender',
  face: 'face',
  credit: 'credit',
  creditDiff: 'credit_diff',
  creditReasons: 'credit_reasons',
  userInfo: 'key_userinfo',
  version: 'key_version',
  serverVersion: 'key_server_version',
  versionDescription: 'key_version_description',
  newFeatures: 'key_new_features',
  versionMode: 'key_version_mode',
  showUpdate: 'key_show_update',
  newFeaturesDialog: 'key_new_features_dialog',
  notificationPermissionAsked: 'key_notification_permission_asked',
  androidPushInfo: 'key_android_push_info',
  locationInfo: 'key_location_info',
  homeSearch: 'key_home_search',
  homeDiamond: 'key_home_diamond',
  homeBanner: 'key_home_banner',
  homeRecommend: 'key_home_recommend',
  homeColumnBar: 'key_home_column_bar',
  navigation: 'key_navigation',
  customNavigation: 'key_custom_navigation',
  homeList: 'key_home_list',
  searchWords: 'key_search_words',
  readHistory: 'read_history',
  selectIndex: 'select_index',
  themeModel: 'theme_model',
} as const;

/**
 * The union of the stored names, such as 'user_token', not of the property names, such as
 * userToken. It stays that narrow only because the object is declared as const; without it the
 * type would widen to string.
 */
export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** A bottom-bar item's cached icon (Base64 picture bytes) and its selected icon. */
export function tabIconKey(itemId: string | number, selected: boolean): string {
  // Item 12 gives "12" for the cached icon and "12ed" for the selected one. A numeric and a text
  // id with the same digits share an entry, and changing the suffix would orphan icons already
  // stored.
  return `${itemId}${selected ? 'ed' : ''}`;
}
