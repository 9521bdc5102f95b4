// Build settings: every value comes from LUMORA_* variables of the build environment (see .env.example).
// Kept free of app imports so vite.config.ts can validate the same rules at build time.

export interface SettingSpec {
  /**
   * Name of the environment variable; both the settings reader and the checks below look the value
   * up by it.
   */
  env: string;
  description: string;
  secret?: boolean;
  /**
   * Left out means optional. The origins needed only by a release build stay unmarked here and are
   * checked through a list of their own.
   */
  required?: boolean;
}

/**
 * "as const satisfies" checks every entry against SettingSpec and still keeps the exact keys, from
 * which SettingName is derived. Widening the type to a plain Record would turn SettingName into
 * any string, and misspelt names would compile.
 */
export const SETTINGS = {
  apiHost: { env: 'LUMORA_API_HOST', description: 'Origin of the operator API; requests go to <origin>/api/v2', required: true },
  webOrigin: { env: 'LUMORA_WEB_ORIGIN', description: "Origin of the operator's web pages (articles, specials, agreement pages)", required: true },
  webDomain: { env: 'LUMORA_WEB_DOMAIN', description: "The operator's domain; addresses on it or its subdomains count as the operator's own", required: true },
  formsOrigin: { env: 'LUMORA_FORMS_ORIGIN', description: 'Origin of the survey and opinion-collection forms (https in a release build)' },
  hotlineWebOrigin: { env: 'LUMORA_HOTLINE_WEB_ORIGIN', description: "Origin of the 12345 hotline platform's notice pages" },
  applicationId: { env: 'LUMORA_APPLICATION_ID', description: "The app's application id in the app markets (default cn.lumora.media)" },
  shareSlogan: { env: 'LUMORA_SHARE_SLOGAN', description: "The slogan that ends the share text of an article without a description" },
  appStoreWebOrigin: { env: 'LUMORA_APP_STORE_WEB_ORIGIN', description: "Origin of the Tencent app store's web page, opened when no market app is there (default https://a.app.qq.com)" },
  prefsCipherKey: { env: 'LUMORA_PREFS_CIPHER_KEY', description: 'AES key of the preferences cipher layer (UTF-8, 16, 24 or 32 bytes)', secret: true, required: true },
  prefsCipherIv: { env: 'LUMORA_PREFS_CIPHER_IV', description: 'AES IV of the preferences cipher layer (UTF-8, 16 bytes)', secret: true, required: true },
  areaId: { env: 'LUMORA_AREA_ID', description: "District's area id on the provincial media platform (4 digits)" },
  platformAccessToken: { env: 'LUMORA_PLATFORM_ACCESS_TOKEN', description: 'Access token (JWT) of the provincial media platform', secret: true },
  analyticsAndroidKey: { env: 'LUMORA_ANALYTICS_ANDROID_KEY', description: 'App key of the analytics, push and share SDKs on Android' },
  analyticsIosKey: { env: 'LUMORA_ANALYTICS_IOS_KEY', description: 'The same key for iOS builds' },
  wechatAppIdPrefix: { env: 'LUMORA_WECHAT_APP_ID_PREFIX', description: 'WeChat app id, first piece (two letters)' },
  wechatAppIdSuffix: { env: 'LUMORA_WECHAT_APP_ID_SUFFIX', description: 'WeChat app id, second piece (16 hexadecimal characters)' },
  wechatAppSecret: { env: 'LUMORA_WECHAT_APP_SECRET', description: 'WeChat open-platform app secret (login code exchange)', secret: true },
  wechatUniversalLink: { env: 'LUMORA_WECHAT_UNIVERSAL_LINK', description: 'Universal link registered with the WeChat SDK' },
  wechatOauthHost: { env: 'LUMORA_WECHAT_OAUTH_HOST', description: 'Origin of the WeChat OAuth web API' },
  qqAppId: { env: 'LUMORA_QQ_APP_ID', description: 'QQ app id of the share/login SDK (9 digits)' },
  qqAppKey: { env: 'LUMORA_QQ_APP_KEY', description: 'QQ app key of the share/login SDK', secret: true },
  qqUniversalLink: { env: 'LUMORA_QQ_UNIVERSAL_LINK', description: 'QQ universal link of the share/login SDK' },
  weiboAppKey: { env: 'LUMORA_WEIBO_APP_KEY', description: 'Weibo app key of the share/login SDK' },
  weiboAppSecret: { env: 'LUMORA_WEIBO_APP_SECRET', description: 'Weibo app secret of the share/login SDK', secret: true },
  weiboRedirectUrl: { env: 'LUMORA_WEIBO_REDIRECT_URL', description: 'Weibo redirect address of the share/login SDK' },
  icpFiling: { env: 'LUMORA_ICP_FILING', description: "The app's filing number, shown on the about page" },
  newsLicence: { env: 'LUMORA_NEWS_LICENCE', description: 'The internet news-service licence number, shown on the about page' },
} as const satisfies Record<string, SettingSpec>;

/**
 * Follows the table by itself: a new entry becomes a valid name, and removing one breaks its
 * readers at compile time.
 */
export type SettingName = keyof typeof SETTINGS;

/**
 * Key sizes in bytes for AES-128, AES-192 and AES-256.
 */
const AES_KEY_LENGTHS = [16, 24, 32];

/** Problems with the cipher settings; an empty list means they are usable. */
export function cipherSettingProblems(key: string | undefined, iv: string | undefined): string[] {
  const problems: string[] = [];
  // Counts UTF-8 bytes, not characters: 15 ASCII letters plus one Chinese character are 16
  // characters but 18 bytes, and are refused as a key.
  const len = (s: string) => new TextEncoder().encode(s).length;
  // Undefined and empty text are treated alike. The else keeps it to one message for the key, and
  // messages give the length but never the value.
  if (!key) problems.push(`${SETTINGS.prefsCipherKey.env} is not set`);
  else if (!AES_KEY_LENGTHS.includes(len(key)))
    problems.push(`${SETTINGS.prefsCipherKey.env} must be 16, 24 or 32 bytes of UTF-8 (it is ${len(key)})`);
  // Checked whatever the key's result, so one run can report both. The IV has a single valid size
  // because the AES block is 16 bytes for every key length.
  if (!iv) problems.push(`${SETTINGS.prefsCipherIv.env} is not set`);
  else if (len(iv) !== 16) problems.push(`${SETTINGS.prefsCipherIv.env} must be 16 bytes of UTF-8 (it is ${len(iv)})`);
  return problems;
}

/**
 * Settings a release build needs besides the required ones, each an https origin: the hotline's notice
 * pages open from the letter form and the forms of the "互动" tab, and neither may travel in the clear.
 */
const RELEASE_HTTPS_ORIGINS: readonly SettingSpec[] = [SETTINGS.hotlineWebOrigin, SETTINGS.formsOrigin];

/**
 * Every problem of a settings environment: missing required values and unusable cipher settings;
 * for a release build also a missing or non-https hotline or forms origin.
 */
export function settingsProblems(env: Record<string, string | undefined>, release = false): string[] {
  const problems: string[] = [];
  // The cast is needed because the literal types of optional entries have no "required" property
  // to read.
  for (const spec of Object.values(SETTINGS) as SettingSpec[]) {
    // Cipher settings are passed over because cipherSettingProblems reports them below; without
    // the prefix test a missing key would be listed twice. Another required setting with this
    // prefix would need its check there.
    if (spec.required && !env[spec.env] && !spec.env.startsWith('LUMORA_PREFS_')) problems.push(`${spec.env} is not set`);
  }
  if (release) {
    // These entries are not marked required, so the loop above has not reported them; marking one
    // required would give its missing value two messages in a release build.
    for (const spec of RELEASE_HTTPS_ORIGINS) {
      const value = env[spec.env];
      if (!value) problems.push(`${spec.env} is not set`);
      else if (!/^https:\/\/[^/]/i.test(value)) problems.push(`${spec.env} must be an https origin`);
    }
  }
  // Runs for every kind of build and comes last, so cipher messages follow the others.
  problems.push(...cipherSettingProblems(env[SETTINGS.prefsCipherKey.env], env[SETTINGS.prefsCipherIv.env]));
  // All problems are gathered before returning, so a build can show them in one go.
  return problems;
}
