import type { DevApi, LoginContext } from '@dev-api/types';

const MOBILE = /^1[3-9]\d{9}$/;
const MAX_NICKNAME = 20;

interface UsersFixture {
  smsCode: string;
}

/** The profile edits and the account deletion; every one needs the login. */
export default function register(api: DevApi): void {
  const smsCode = () => api.fixture<UsersFixture>('login/users.json').smsCode;
  const login = { login: true } as const;

  api.endpoint('/user/editNickname', { ...login, required: ['nick_name'] }, (body, ctx) => {
    const { user } = ctx as LoginContext;
    const nick = body.nick_name;
    if (typeof nick !== 'string' || nick === '') return api.fail(400, '昵称不能为空');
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
    if (!api.accounts.hasSms(mobile) || body.code !== smsCode()) return api.fail(400, '验证码错误');
    api.accounts.takeSms(mobile);
    user.mobile = mobile;
    return api.ok('绑定成功');
  });

  api.endpoint('/user/logoff', login, (_body, ctx) => {
    api.accounts.deleteUser((ctx as LoginContext).user);
    return { code: 200, message: '账号已注销', data: null, extra: null };
  });
}
