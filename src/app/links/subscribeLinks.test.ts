/*
 * Runs the main page's link subscriptions against fake app-link, WeChat and push platforms and
 * reads the result from the navigator's stack. The tests cover what happens before subscribing,
 * while subscribed and after the returned function has ended it. The fakes must be in place before
 * subscribeLinks runs, because it fetches its platforms when called.
 */
import { appNavigator } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { PushService } from '@core/services/push';
import { setAppLinksPlatform } from '@platform/appLinks';
import { FakeAppLinks } from '@platform/appLinks/fake';
import { FakePush } from '@platform/push/fake';
import { setPushPlatform } from '@platform/push';
import { setWeChatPlatform } from '@platform/wechat';
import { FakeWeChat } from '@platform/wechat/fake';
import { resetPrefs } from '@test/prefs';
import { resetLaunchLinkForTests, subscribeLinks } from './subscribeLinks';

const site = `https://www.${AppConstants.webDomain}`;
let links: FakeAppLinks;
let wechat: FakeWeChat;
let push: FakePush;

/**
 * Shortens each page to its route and its id, or its address if it has no id: a special page 42
 * reads '/SpecialPage "42"'.
 */
const routes = () => appNavigator.stack.flatMap((e) => (e.kind === 'page' ? [`${e.route} ${JSON.stringify(e.args.id ?? e.args.url ?? '')}`] : []));
/**
 * Waits for one timer turn, so that promise callbacks already queued, such as the launch link's,
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
  // The "launch link taken" mark lives in the module, not in a subscription; without this reset
  // only the first subscription of the file would ask for the link.
  resetLaunchLinkForTests();
  links = new FakeAppLinks();
  wechat = new FakeWeChat();
  push = new FakePush();
  setAppLinksPlatform(links);
  setWeChatPlatform(wechat);
  setPushPlatform(push);
});

describe('subscribeLinks', () => {
  it('opens the launch link once per run, even when the main page is built again', async () => {
    links.launch = `${site}/special/42`;
    const stop = subscribeLinks();
    await settle();
    expect(routes()).toEqual(['/SpecialPage "42"']);
    stop();
    // Stands for the main page being built again in the same run. The platform is not even asked a
    // second time, as the count below shows.
    subscribeLinks();
    await settle();
    expect(routes()).toEqual(['/SpecialPage "42"']);
    expect(links.launchAsks).toBe(1);
  });

  it('routes later links, WeChat launch messages and opened notifications, and stops when ended', async () => {
    // Set before subscribing: this message is already waiting and arrives through the delivery
    // request, not as a later response.
    wechat.launchMessage = { type: 'launchFromWX', extMsg: `${site}/app/content/9` };
    const stop = subscribeLinks();
    await settle();
    expect(routes()).toEqual(['/ArticleWebPage "9"']);

    links.open(`${site}/special/3`);
    wechat.respond({ type: 'showMessageFromWX', extMsg: `${site}/media/7` });
    // Neither this response nor the next is a launch or show-message request, so the link in the
    // second one's "extMsg" is not followed. Text that is no address and a payload that cannot be
    // read are dropped too, and a notification merely received opens nothing. That leaves ids 9,
    // 3, 7 and 5.
    wechat.respond({ type: 'share', errCode: 0 });
    wechat.respond({ type: 'launchMiniProgram', errCode: 0, extMsg: `${site}/special/4` });
    wechat.respond({ type: 'showMessageFromWX', extMsg: 'no link at all' });
    push.handlers!.onOpened(JSON.stringify({ extra: { m: 'special', id: '5' } }));
    push.handlers!.onOpened('{broken');
    push.handlers!.onReceived(JSON.stringify({ extra: { m: 'special', id: '6' } }));
    expect(routes()).toEqual(['/ArticleWebPage "9"', '/SpecialPage "3"', '/ArticleWebPage "7"', '/SpecialPage "5"']);

    stop();
    links.open(`${site}/special/8`);
    wechat.respond({ type: 'launchFromWX', extMsg: `${site}/special/8` });
    expect(links.listenerCount).toBe(0);
    // Back to the start-up handling: an opened notification is kept for the version check.
    push.handlers!.onOpened(JSON.stringify({ extra: { m: 'special', id: '8' } }));
    // Gives a late delivery the chance to show up before the length is checked; the four pages
    // from before are still the whole stack.
    await settle();
    expect(routes()).toHaveLength(4);
    expect(Prefs.getObject(PrefKeys.androidPushInfo)).toEqual({ extra: { m: 'special', id: '8' } });
  });

  it('keeps routing notifications when the push set-up finishes after the main page subscribed', async () => {
    // First start: the agreement starts the set-up and the user reaches the main page before it ends.
    let giveToken!: (token: string) => void;
    // Keeps the token request pending, so the test decides when the push set-up ends.
    push.getDeviceToken = () => new Promise((resolve) => (giveToken = resolve));
    const setUp = PushService.init();
    // Lets the set-up get as far as asking for the token; giveToken has no value until then.
    await settle();
    const stop = subscribeLinks();
    // The set-up ends with the main page's handlers already in place and must not put the start-up
    // ones back over them.
    giveToken('tok');
    await setUp;

    push.handlers!.onOpened(JSON.stringify({ extra: { m: 'special', id: '5' } }));
    expect(routes()).toEqual(['/SpecialPage "5"']);
    // Nothing was stored: a notification both routed and kept would be opened again by the next
    // start-up check.
    expect(Prefs.getObject(PrefKeys.androidPushInfo)).toBeNull();
    stop();
  });
});
