/*
 * Draws the user-centre tab and carries out the taps made on it. UserCenterPageView gets one
 * controller and hands it down to the header, the counters and the two entry blocks, which are
 * observers and so follow the observable fields they read. Taps go through UserCenterTaps, which
 * checks the login state where needed, then pushes a page or hands a link to the dispatcher.
 * Values changed elsewhere come back in two ways: by refresh() when the tab is shown again, and by
 * a direct call once the settings or history page has closed.
 */
import { observer } from 'mobx-react-lite';
import type { ItemList } from '@core/models/bottomDesign';
import { UserSession, openLoginPage } from '@core/services/UserSession';
import { LinkDispatcher } from '@features/links';
import { DARK_OVERLAY, LIGHT_OVERLAY, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { appNavigator, type PageProps } from '@ui/navigator';
import { AppText, argb, isDarkMode, sp, w } from '@ui/theme';
import { usePageController, usePageShown } from '@widgets/base';
import { GlyphIcon, ThemedDivider, vrkGlyph } from '@widgets/common';
import { iconImage } from '@widgets/image/iconImage';
import { AssetImage } from '@widgets/image/AssetImageView';
import { networkImage } from '@widgets/image/NetImage';
import { UserCenterController, type DesignBlock } from './UserCenterController';
import './userCenter.css';

const SETTINGS_GLYPH = vrkGlyph(0xe78e);
const ARROW_GLYPH = vrkGlyph(0xe7eb);

/** The user centre's taps; each page it opens refreshes the tab when it closes (the tab is shown again). */
export const UserCenterTaps = {
  openLogin(): void {
    void openLoginPage();
  },

  openProfile(): void {
    void appNavigator.push('/ProfilePage');
  },

  /** Logging out there fires no event: the header is cleared when the page closes logged out. */
  async openSettings(c: UserCenterController): Promise<void> {
    await appNavigator.push('/SettingsPage');
    // Asked of the session after the await: before the push it would give the state from before
    // the visit, and a logout made there would go unnoticed.
    if (!UserSession.isLogin) c.clearUserFields();
  },

  // No login gate here, unlike the other three counters. The count is taken after the await, so it
  // reflects the history as it stands once the page has closed.
  async openHistory(c: UserCenterController): Promise<void> {
    await appNavigator.push('/ReadHistoryPage');
    c.setHistoryCount();
  },

  openFavorites(c: UserCenterController): void {
    // A logged-out tap ends at the login page. Nothing here remembers the tap, so the user has to
    // tap again after logging in; the next two methods work the same way.
    if (!c.isLogin) UserCenterTaps.openLogin();
    else void appNavigator.push('/FavoritesPage');
  },

  openMyComments(c: UserCenterController): void {
    if (!c.isLogin) UserCenterTaps.openLogin();
    else void appNavigator.push('/MyCommentsPage');
  },

  openPointsLedger(c: UserCenterController): void {
    if (!c.isLogin) UserCenterTaps.openLogin();
    else void appNavigator.push('/PointsLedgerPage');
  },

  /**
   * A design entry: behind the login gate unless it is a web page of the operator ("internal") or the
   * about page; "UserInfo" is the profile; the rest goes to the link dispatcher.
   */
  onEntryTap(c: UserCenterController, entry: ItemList, args: Record<string, unknown> | null = null): void {
    const { type, label, value } = entry.route;
    // Checked at run time and before the login gate, so a logged-out user is not sent to login for
    // an entry that leads nowhere. Empty strings pass this check.
    if (typeof type !== 'string' || typeof label !== 'string' || typeof value !== 'string') {
      console.debug(`user-centre entry ${JSON.stringify(entry.title)} has no usable route`);
      return;
    }
    // Logged out, type "sitePage" with value "UserInfo" goes to login, while value "UserAbout" and
    // entries of type "internal" fall through to the lines below.
    if (!c.isLogin && type !== 'internal' && value !== 'UserAbout') {
      UserCenterTaps.openLogin();
      return;
    }
    if (value === 'UserInfo') {
      UserCenterTaps.openProfile();
      return;
    }
    // The order is value, type, label, not the order of unpacking above. args is null from a list
    // block and { position: 2 } from a grid block.
    LinkDispatcher.openByKind(value, type, label, args);
  },
};

const Header = observer(function Header({ c }: { c: UserCenterController }) {
  // Shared by the face and the edit button. The edit button is drawn only while logged in, so from
  // there it leads to the profile.
  const onFace = () => (c.isLogin ? UserCenterTaps.openProfile() : UserCenterTaps.openLogin());
  const faceSize = w(120);
  return (
    <div className="lm-uc-header" style={{ marginTop: w(55), marginBottom: w(30) }}>
      <button type="button" className="lm-uc-face" style={{ width: faceSize, height: faceSize }} onClick={onFace} aria-label={c.isLogin ? '个人资料' : '登录'} data-testid="uc-face">
        {networkImage(c.face, { width: faceSize, height: faceSize, placeholder: 'assets/images/default_face.png' })}
      </button>
      {c.isLogin ? (
        <div className="lm-uc-name">
          <AppText text={c.nickname} maxLines={1} style={{ family: 'medium', size: sp(34), color: isDarkMode() ? argb(0xffffffff) : argb(0xff000000) }} testId="uc-nickname" />
          <button type="button" className="lm-uc-edit" style={{ width: w(164), height: w(40), fontSize: sp(24), marginTop: 10 }} onClick={onFace} data-testid="uc-edit">
            编辑资料
          </button>
        </div>
      ) : (
        <button type="button" className="lm-uc-login" style={{ width: w(240), height: w(60), fontSize: sp(28) }} onClick={UserCenterTaps.openLogin} data-testid="uc-login">
          登录 / 注册
        </button>
      )}
    </div>
  );
});

const Counters = observer(function Counters({ c }: { c: UserCenterController }) {
  const dark = isDarkMode();
  // Logged out, all four columns show 0, whatever counts the controller still holds.
  const number = (n: number | string) => (c.isLogin ? String(n) : '0');
  // Each tuple is label, value, tap handler, test id. The label is also the React key, so no two
  // columns may share one. An empty or zero history count becomes "0".
  const columns: [string, string, () => void, string][] = [
    ['积分', number(c.credit), () => UserCenterTaps.openPointsLedger(c), 'uc-count-credit'],
    ['我的评论', number(c.commentCount), () => UserCenterTaps.openMyComments(c), 'uc-count-comment'],
    ['收藏', number(c.favCount), () => UserCenterTaps.openFavorites(c), 'uc-count-fav'],
    ['浏览记录', number(c.historyCount || '0'), () => void UserCenterTaps.openHistory(c), 'uc-count-history'],
  ];
  const text = dark ? argb(0xffcccccc) : argb(0xff333333);
  return (
    <div className="lm-uc-card lm-uc-counters" style={{ background: dark ? argb(0xff1d1d1d) : argb(0xffffffff) }}>
      {columns.map(([label, value, onTap, testId]) => (
        <button type="button" key={label} className="lm-uc-counter" onClick={onTap} data-testid={testId}>
          <span style={{ fontSize: sp(32), fontWeight: 700, color: text }} data-testid={`${testId}-value`}>
            {value}
          </span>
          <span style={{ fontSize: sp(22), fontWeight: 700, color: text, marginTop: 4 }}>{label}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * size comes in unscaled, as block.textSize; sp() is applied here, so a caller that scaled it
 * first would scale it twice.
 */
function EntryTitle({ title, size }: { title: string; size: number }) {
  return <AppText text={title} maxLines={1} style={{ family: 'medium', size: sp(size), color: isDarkMode() ? argb(0xffcccccc) : argb(0xff333333) }} />;
}

const Block = observer(function Block({ c, block, name }: { c: UserCenterController; block: DesignBlock; name: string }) {
  // Runs before any markup, so an empty block or one of another type leaves no bare card behind.
  // Past the list branch below, the type can therefore only be grid.
  if (block.items.length === 0 || (block.type !== 'list' && block.type !== 'grid')) return null;
  const icon = w(block.iconSize);
  const background = isDarkMode() ? argb(0xff1d1d1d) : argb(0xffffffff);
  // In a list the divider is drawn above each row but the first, so four entries get three lines.
  if (block.type === 'list') {
    return (
      <div className="lm-uc-card lm-uc-list" style={{ background }} data-testid={`uc-${name}`} data-type="list">
        {block.items.map((entry, index) => (
          <div key={index}>
            {index > 0 ? <ThemedDivider indent={15} endIndent={15} /> : null}
            <button type="button" className="lm-uc-row" onClick={() => UserCenterTaps.onEntryTap(c, entry)} data-testid="uc-entry">
              {iconImage(entry.iconId, entry.icon, icon, icon)}
              <span className="lm-uc-row-title">
                <EntryTitle title={entry.title} size={block.textSize} />
              </span>
              <GlyphIcon glyph={ARROW_GLYPH} size={12} color={argb(0xff999999)} />
            </button>
          </div>
        ))}
      </div>
    );
  }
  // With a scaled icon of 20 the cell is 50 wide; a caption size of 11 after sp() needs 11 * 4 +
  // 12 = 56, so the column minimum is 56. With an icon of 27 the cell is 64 and wins.
  const cell = 2 * icon + 10;
  return (
    // A column wide enough for a caption of four characters; the square cell itself stays as small as the icon asks.
    <div
      className="lm-uc-card lm-uc-grid"
      style={{ background, gridTemplateColumns: `repeat(auto-fill, minmax(${Math.max(cell, sp(block.textSize) * 4 + 12)}px, 1fr))` }}
      data-testid={`uc-${name}`}
      data-type="grid"
    >
      {block.items.map((entry, index) => (
        <button type="button" key={index} className="lm-uc-cell" style={{ width: cell }} onClick={() => UserCenterTaps.onEntryTap(c, entry, { position: 2 })} data-testid="uc-entry">
          {iconImage(entry.iconId, entry.icon, icon, icon)}
          <EntryTitle title={entry.title} size={block.textSize} />
        </button>
      ))}
    </div>
  );
});

/** The "my" tab. */
export const UserCenterPageView = observer(function UserCenterPageView() {
  const c = usePageController(UserCenterController, () => new UserCenterController());
  const dark = isDarkMode();
  useSystemOverlayStyle(dark ? LIGHT_OVERLAY : DARK_OVERLAY);
  // The counters follow what happened elsewhere each time the tab is shown again, not per render.
  usePageShown(() => c.refresh());
  // The controller's colour applies in light mode alone; dark mode has its own fixed background.
  const background = dark ? argb(0xff151515) : argb(c.backgroundColour);
  return (
    <div className="lm-uc" style={{ background }} data-testid="user-center-page">
      <div className="lm-uc-bg" style={{ height: w(500) }}>
        <AssetImage path={dark ? 'assets/images/user_bg_black.png' : 'assets/images/user_bg.png'} height={w(500)} fit="cover" style={{ width: '100%' }} />
      </div>
      <div className="lm-uc-scroll" style={{ padding: `0 ${w(30)}px` }}>
        <div className="lm-uc-top">
          <button type="button" className="lm-uc-settings" style={{ top: w(45) }} onClick={() => void UserCenterTaps.openSettings(c)} aria-label="设置" data-testid="uc-settings">
            <GlyphIcon glyph={SETTINGS_GLYPH} size={w(40)} color={dark ? argb(0xffffffff) : argb(0xff000000)} />
          </button>
          <Header c={c} />
        </div>
        <Counters c={c} />
        <Block c={c} block={c.optional} name="optional" />
        <Block c={c} block={c.mine} name="mine" />
      </div>
    </div>
  );
});

export default function UserCenterPage(_props: PageProps<'/UserCenterPage'>) {
  return <UserCenterPageView />;
}
