/*
 * Builds a fixed design of one list block with four entries, in the same snake_case shape as a
 * design in JSON. The web addresses are worked out once, when the module is loaded.
 */
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '@features/web/webPageArgs';
import { webPageUrl } from '@config/AppConstants';
import { BUILT_IN_ICONS } from './builtInIcons';

/**
 * The title doubles as the route's label, and iconId both picks the built-in icon and is kept as
 * icon_id. Typing it by the keys of BUILT_IN_ICONS makes an unknown icon a compile error.
 */
const entry = (title: string, iconId: keyof typeof BUILT_IN_ICONS, type: string, value: string) => ({
  icon: BUILT_IN_ICONS[iconId],
  route: { type, label: title, value },
  title,
  icon_id: iconId,
});

/** The design the "my" tab shows when the server's cannot be loaded; only its "content" is used. */
export const userCenterDefaultDesign = {
  content: [
    {
      icon: 'User',
      type: 'user_mine',
      title: '我的操作项',
      component: 'LowCodeMine',
      option: {
        type: 'list',
        icon_size: 54,
        item_list: [
          entry('个人资料', 'person', 'sitePage', 'UserInfo'),
          entry('用户协议', 'admin', 'internal', webPageUrl(USER_AGREEMENT_PATH)),
          entry('隐私政策', 'privacy', 'internal', webPageUrl(PRIVACY_POLICY_PATH)),
          entry('关于我们', 'about', 'sitePage', 'UserAbout'),
        ],
        row_count: 4,
        text_color: '#333333',
        bottom_line: true,
        source_content: [],
        text_font_size: 22,
        background_color: '#FFFFFF',
      },
    },
  ],
  container: { color: '#2B2B2B', theme: '#B01E23', background_color: '#F7F5F3' },
  scheme_id: 'gov-red',
};
