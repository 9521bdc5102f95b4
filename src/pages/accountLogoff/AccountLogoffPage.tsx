/*
 * Draws the account deletion screen: a scrolling notice of fixed height above a button that only
 * asks. Pressing it calls confirmDeleteAccount, which opens the confirmation and sends nothing
 * itself; the request, the reply and the navigation stay in the controller, so this view holds no
 * state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useNavEntry, type PageProps } from '@ui/navigator';
import { argb, isDarkMode, sp, w } from '@ui/theme';
import { AppText } from '@ui/text';
import { PageScaffold, usePageController } from '@widgets/base';
import { AccountLogoffController } from './AccountLogoffController';
import { LOGOFF_NOTICE } from './logoffNotice';

export const AccountLogoffPageView = observer(function AccountLogoffPageView() {
  const entry = useNavEntry();
  // The controller gets this page's own stack entry, so it can tell whether this very page is
  // still on top when the reply arrives; with a null entry it compares the route name instead.
  const c = usePageController(AccountLogoffController, () => new AccountLogoffController(entry));
  const dark = isDarkMode();
  return (
    <PageScaffold title="注销" testId="account-logoff-page">
      <div style={{ display: 'flex', flexDirection: 'column', padding: `${w(20)}px ${w(30)}px` }}>
        <div data-testid="logoff-notice" style={{ height: w(700), flex: 'none', overflowY: 'auto' }}>
          <AppText text={LOGOFF_NOTICE} style={{ family: 'medium', size: sp(30), height: 1.6, color: dark ? argb(0xffffffff) : argb(0xff000000) }} />
        </div>
        <button
          type="button"
          data-testid="logoff-button"
          onClick={() => void c.confirmDeleteAccount()}
          style={{
            marginTop: w(40),
            height: w(68),
            border: 'none',
            borderRadius: 4,
            background: `linear-gradient(${argb(0xfffd4d4d)}, ${argb(0xffda2d2d)})`,
            color: argb(0xffffffff),
            fontSize: 15,
            whiteSpace: 'pre',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          {'注  销'}
        </button>
      </div>
    </PageScaffold>
  );
});

export default function AccountLogoffPage(_props: PageProps<'/AccountLogoffPage'>) {
  return <AccountLogoffPageView />;
}
