/*
 * Serves the account area of the dev API: reading the profile and the user's own lists, editing
 * the profile and deleting the account. Lists come from fixtures, while edits are written straight
 * to the user record that the login check puts into the context, so later requests see them.
 * Deleted comments are the one piece of state held here, as ids per user laid over the shared
 * fixture. Changing the mobile number depends on a code having been requested for the new number
 * beforehand.
 */
import type { DevApi, LoginContext } from '@dev-api/types';

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13900000000 passes, 12900000000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const MAX_NICKNAME = 20;

interface UsersFixture {
  smsCode: string;
}

const PAGE_SIZE = 10;

interface OwnComment {
  id: number;
  [key: string]: unknown;
}

/** Page n (from 1) of a list; a page past the end is empty. */
function pageOf<T>(list: readonly T[], page: unknown): T[] | null {
  // Null means a bad page number, which callers turn into a 400. An empty array is truthy, so a
  // page past the end still counts as success. A page sent as the string "1" is refused.
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return null;
  // Page 3 of 23 rows is slice(20, 30), which yields the last 3.
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/** The profile with its counters, its edits, the user's own lists and the account deletion; every one needs the login. */
export default function register(api: DevApi): void {
  const smsCode = () => api.fixture<UsersFixture>('login/users.json').smsCode;
  const login = { login: true } as const;
  // Deleted own comments, by user, for the run.
  const deleted = new Map<number, Set<number>>();
  api.onReset(() => deleted.clear());
  // Leaves the fixture as it is and hides this user's deleted ids; a user who has deleted nothing
  // has no set, so every comment stays.
  const ownComments = (uid: number) =>
    api.fixture<OwnComment[]>('account/user-comment.json').filter((c) => !deleted.get(uid)?.has(c.id));

  api.endpoint('/user/info', login, (_body, ctx) => {
    const { user } = ctx as LoginContext;
    const info = api.fixture<Record<string, unknown>>('account/user-info.json');
    // The record's own values where the run changed them; the counters as the lists now stand.
    return api.ok({
      ...info,
      uid: user.uid,
      nick_name: user.nick_name,
      gender: user.gender ?? '',
      face: user.face || info.face,
      mobile: user.mobile,
      comment_count: ownComments(user.uid).length,
      fav_count: api.fixture<unknown[]>('account/user-favorite.json').length,
    });
  });

  api.endpoint('/user/favorite', { ...login, required: ['page'] }, (body) => {
    const page = pageOf(api.fixture<unknown[]>('account/user-favorite.json'), body.page);
    return page ? api.ok(page) : api.fail(400, '页码错误');
  });

  api.endpoint('/user/comment', { ...login, required: ['page'] }, (body, ctx) => {
    const page = pageOf(ownComments((ctx as LoginContext).user.uid), body.page);
    return page ? api.ok(page) : api.fail(400, '页码错误');
  });

  api.endpoint('/user/deleteComment', { ...login, required: ['id'] }, (body, ctx) => {
    const { uid } = (ctx as LoginContext).user;
    // Searches the filtered list, so a second deletion of the same id fails. The comparison is
    // strict: the string "5521" does not match the number 5521.
    if (!ownComments(uid).some((c) => c.id === body.id)) return api.fail(400, '评论不存在');
    if (!deleted.has(uid)) deleted.set(uid, new Set());
    deleted.get(uid)!.add(body.id as number);
    return api.ok(null);
  });

  api.endpoint('/user/creditLog', { ...login, required: ['page'] }, (body) => {
    const log = api.fixture<{ credit: number; count: number; credit_list: unknown[] }>('account/user-credit-log.json');
    const page = pageOf(log.credit_list, body.page);
    return page ? api.ok({ ...log, credit_list: page }) : api.fail(400, '页码错误');
  });

  api.endpoint('/user/editNickname', { ...login, required: ['nick_name'] }, (body, ctx) => {
    const { user } = ctx as LoginContext;
    const nick = body.nick_name;
    if (typeof nick !== 'string' || nick === '') return api.fail(400, '昵称不能为空');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character, which `length` would not do.
    if ([...nick].length > MAX_NICKNAME) return api.fail(400, `昵称最多${MAX_NICKNAME}个字`);
    user.nick_name = nick;
    return api.ok('修改成功');
  });

  api.endpoint('/user/editGender', { ...login, required: ['gender'] }, (body, ctx) => {
    const { user } = ctx as LoginContext;
    if (body.gender !== 'm' && body.gender !== 'f') return api.fail(400, '性别参数错误');
    user.gender = body.gender;
    return api.ok('修改成功');
  });

  // The handler reads `ctx.user!` without a check, relying on an upload without a valid login
  // being refused before it runs.
  api.upload('/user/editFace', { field: 'face', kinds: ['picture'], area: 'face' }, ({ files, store }, ctx) => {
    if (files.length !== 1) return api.fail(400, '头像只能上传一张图片');
    const address = store(files[0]);
    ctx.user!.face = address;
    return api.ok(address);
  });

  api.endpoint('/user/editMobile', { ...login, required: ['mobile', 'code'] }, (body, ctx) => {
    const { user } = ctx as LoginContext;
    const mobile = typeof body.mobile === 'string' ? body.mobile : '';
    if (!MOBILE.test(mobile)) return api.fail(400, '手机号格式不正确');
    // Both conditions share one message, and the code is taken only after they hold, so a mistyped
    // code leaves the pending one usable.
    if (!api.accounts.hasSms(mobile) || body.code !== smsCode()) return api.fail(400, '验证码错误');
    api.accounts.takeSms(mobile);
    user.mobile = mobile;
    return api.ok('绑定成功');
  });

  api.endpoint('/user/logoff', login, (_body, ctx) => {
    api.accounts.deleteUser((ctx as LoginContext).user);
    // The envelope is written out by hand to carry its own message with null data.
    return { code: 200, message: '账号已注销', data: null, extra: null };
  });
}
