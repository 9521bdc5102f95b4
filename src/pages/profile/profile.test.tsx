/*
 * Exercises the profile controller without rendering the page: edits are started by calling its
 * methods, and the results are read from its fields, the preferences, the navigator's stack, the
 * toast store and the recorded requests. Picker, permissions and JPEG encoder are replaced by
 * fakes, and the bench's handler plays the server. Since requests and picks are asynchronous, each
 * test arranges the fakes first, acts, and flushes before it compares.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { UserInfoChangedEvent } from '@core/events/events';
import { ImageCompressor, type JpegEncoder } from '@core/services/uploads';
import { setPermissionsPlatform } from '@platform/permissions';
import { FakePermissions } from '@platform/permissions/fake';
import { setMediaPicker } from '@platform/mediaPicker';
import { FakeMediaPicker } from '@platform/mediaPicker/fake';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { toastStore } from '@widgets/dialogs/toast';
import { installFakeRationaleDialogs } from '@test/rationaleDialogs';
import { fail, flush, loginBench, ok, type LoginBench } from '@pages/login/testing';
import { GENDER_SHEET_TAG, NICKNAME_DIALOG_TAG, ProfileController, genderLabel } from './ProfileController';

let bench: LoginBench;
let picker: FakeMediaPicker;
let permissions: FakePermissions;
/**
 * The encoder is a static field shared by all tests, so the real one is kept here and put back
 * after each test.
 */
const realEncoder = ImageCompressor.encoder;

beforeEach(async () => {
  bench = await loginBench();
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  permissions = new FakePermissions();
  // Lets the album path through by default; the case about missing library access overrides it.
  permissions.photoStates = ['authorized'];
  setPermissionsPlatform(permissions);
  installFakeRationaleDialogs();
  // Known starting values: a refused edit must end at 青溪居民8000 or 'm' again, and an untouched
  // avatar at ''.
  await Prefs.putString(PrefKeys.userToken, 'Bearer t');
  await Prefs.putString(PrefKeys.niceName, '青溪居民8000');
  await Prefs.putString(PrefKeys.gender, 'm');
  await Prefs.putString(PrefKeys.face, '');
  await Prefs.putString(PrefKeys.mobile, '');
});
afterEach(() => {
  ImageCompressor.encoder = realEncoder;
  setMediaPicker(null);
  setPermissionsPlatform(null);
  appNavigator.resetForTests();
});

/**
 * The controller is made by hand, so start() has to be called too: it creates the request holders,
 * without which saveNickname and setGender send nothing, and it reads the stored values. The
 * pushed page lies under the dialogs that the tests open.
 */
function openProfile(): ProfileController {
  void appNavigator.push('/ProfilePage');
  const c = new ProfileController();
  c.start();
  return c;
}
const toast = () => toastStore.current?.text ?? null;
/**
 * Looks for the same two things as the controller's own closing code: an entry of kind 'dialog'
 * and an equal tag.
 */
const tagged = (tag: string) => appNavigator.stack.some((e) => e.kind === 'dialog' && e.options.tag === tag);
/**
 * The dialog draws nothing, because closing goes by the tag and not by the content.
 */
const openTagged = (tag: string) => void appNavigator.showDialog(() => null, { tag });

// The codes match exactly, so a capital 'M' or the label 男 itself counts as undisclosed.
it.each([
  ['m', '男'],
  ['f', '女'],
  ['u', '不公开'],
  ['', '不公开'],
  ['M', '不公开'],
  ['男', '不公开'],
])('genderLabel(%j) is %s', (code, label) => expect(genderLabel(code)).toBe(label));

describe('nickname', () => {
  it('refuses an empty field and sends nothing; the dialog stays', async () => {
    const c = openProfile();
    openTagged(NICKNAME_DIALOG_TAG);
    // The field still has its initial '', which is refused before any request is made.
    c.saveNickname();
    await flush();
    expect(toast()).toBe('请输入昵称');
    expect(bench.http.requests).toHaveLength(0);
    expect(tagged(NICKNAME_DIALOG_TAG)).toBe(true);
  });

  it('sends blanks as typed; the reply shows, stores, clears and closes', async () => {
    bench.http.handler = () => ok('修改成功');
    const c = openProfile();
    openTagged(NICKNAME_DIALOG_TAG);
    // Two blanks are not equal to '', so they pass the check, and nothing trims them on the way.
    c.setNicknameField('  ');
    c.saveNickname();
    await flush();
    expect(bench.posted('/user/editNickname')).toEqual([{ nick_name: '  ' }]);
    // The name and the store are filled from the field before it is emptied; in the reverse order
    // both would end up as ''.
    expect([c.nickname, Prefs.getString(PrefKeys.niceName), c.nicknameField, tagged(NICKNAME_DIALOG_TAG)]).toEqual(['  ', '  ', '', false]);
  });

  it('keeps the typed text after a refusal, for the next opening', async () => {
    bench.http.handler = () => fail(400, '昵称最多20个字');
    const c = openProfile();
    openTagged(NICKNAME_DIALOG_TAG);
    c.setNicknameField('一个很长很长的昵称');
    c.saveNickname();
    await flush();
    expect(toast()).toBe('昵称最多20个字');
    // A refusal closes the dialog as well. Only the text survives, in the controller's field,
    // while the shown and the stored name stay as they were.
    expect(tagged(NICKNAME_DIALOG_TAG)).toBe(false);
    expect([c.nicknameField, c.nickname, Prefs.getString(PrefKeys.niceName)]).toEqual(['一个很长很长的昵称', '青溪居民8000', '青溪居民8000']);
  });
});

describe('gender', () => {
  // After the reply, the columns give the gender shown, the gender stored and the toast expected.
  it.each([
    ['accepted', () => ok('修改成功'), 'f', 'f', null],
    ['refused', () => fail(400, '性别参数错误'), 'm', 'm', '性别参数错误'],
  ])('%s: the row shows the choice at once, then the outcome', async (_name, reply, shown, stored, message) => {
    // The handler holds its reply back until answer() is called, so the state in between can be
    // looked at. It assigns answer only when the request arrives, which is why a flush has to come
    // before the call.
    let answer!: () => void;
    bench.http.handler = () => new Promise((resolve) => (answer = () => resolve(reply())));
    const c = openProfile();
    openTagged(GENDER_SHEET_TAG);
    c.setGender('f');
    await flush();
    // At this point the row already shows 'f' although the store still holds 'm', and the sheet is
    // open because no reply has come.
    expect(c.gender).toBe('f');
    expect(tagged(GENDER_SHEET_TAG)).toBe(true);
    answer();
    await flush();
    // On refusal the controller reads the gender from the store again, which turns 'f' back into
    // 'm'.
    expect([c.gender, Prefs.getString(PrefKeys.gender), tagged(GENDER_SHEET_TAG), toast()]).toEqual([shown, stored, false, message]);
  });
});

describe('avatar', () => {
  // Just a few bytes typed as a JPEG, not a whole picture, so tests that get as far as compressing
  // it set a fake encoder.
  const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' });
  // Ignores its input and answers with the given blob; null plays an encoder that produces
  // nothing.
  const encoder = (out: Blob | null): JpegEncoder => ({ encode: async () => out });
  // The outer list has one item per upload request, the inner one a "name:type" string per file in
  // it. A result of [[x]] therefore means one request with one picture.
  const faceParts = () =>
    bench.http.requests.filter((r) => r.url.endsWith('/user/editFace')).map((r) => {
      const form = r.body as FormData;
      return (form.getAll('face') as File[]).map((f) => `${f.name}:${f.type}`);
    });

  it.each([
    ['album', 1, { kind: 'pictures', max: 1 }],
    ['camera', 0, { kind: 'photo' }],
  ])('from the %s: the compressed JPEG goes up under the app name; the reply shows and stores', async (_name, index, call) => {
    // Matters to the camera row only; the album row asks for photo-library access instead.
    permissions.statuses.set('camera', 'granted');
    ImageCompressor.encoder = encoder(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    bench.http.handler = () => ok('http://127.0.0.1/uploads/face/1.jpg');
    picker.answerWith(picture());
    const c = openProfile();
    c.onPhotoSourceChosen(index);
    await flush();
    expect(picker.calls).toEqual([call]);
    // The name is made of digits, as in "12_3.jpg", and does not come from the picked file.
    expect(faceParts()).toEqual([[expect.stringMatching(/^\d+_\d+\.jpg:image\/jpeg$/)]]);
    expect([c.face, Prefs.getString(PrefKeys.face)]).toEqual(['http://127.0.0.1/uploads/face/1.jpg', 'http://127.0.0.1/uploads/face/1.jpg']);
  });

  // The arrangements are functions because the table is built before beforeEach has created the
  // picker and the permissions; they run inside the test, on the current fakes.
  it.each<[string, number, () => void]>([
    ['the picker closed without a picture', 1, () => picker.answerWith()],
    ['the camera closed without a photo', 0, () => {
      // Granted, so that the flow gets as far as the camera and it is the missing photo that ends
      // it.
      permissions.statuses.set('camera', 'granted');
      picker.answerWith();
    }],
    ['a file that is not a picture', 1, () => picker.answerWith(new Blob(['x'], { type: 'text/plain' }))],
    ['a picture the compressor makes nothing of', 1, () => {
      // Picking succeeds here, but the form ends up without a 'face' part, and uploadAvatar stops
      // before posting.
      picker.answerWith(picture());
      ImageCompressor.encoder = encoder(null);
    }],
    ['the camera refused for good', 0, () => {
      // A picture is ready all the same, so only the refused permission can be what prevents the
      // upload.
      permissions.statuses.set('camera', 'permanentlyDenied');
      picker.answerWith(picture());
    }],
    ['no photo-library access', 1, () => {
      permissions.photoStates = ['denied'];
      picker.answerWith(picture());
    }],
  ])('%s: nothing is sent, nothing changes', async (_name, index, arrange) => {
    arrange();
    const c = openProfile();
    c.onPhotoSourceChosen(index);
    await flush();
    expect(bench.http.requests).toHaveLength(0);
    expect(c.face).toBe('');
  });

  it('a picker whose camera screen asks for nothing itself gets no permission dialog first', async () => {
    picker.cameraPermissionNeeded = false;
    // The permission is refused on purpose: the photo screen must open anyway, as
    // cameraPermissionNeeded being false skips the request entirely.
    permissions.statuses.set('camera', 'permanentlyDenied');
    picker.answerWith();
    const c = openProfile();
    c.onPhotoSourceChosen(0);
    await flush();
    expect(picker.calls).toEqual([{ kind: 'photo' }]);
    expect(permissions.requested).toEqual([]);
  });

  it('a refused upload shows nothing and changes nothing', async () => {
    ImageCompressor.encoder = encoder(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    bench.http.handler = () => fail(400, '文件不是图片');
    picker.answerWith(picture());
    const c = openProfile();
    c.onPhotoSourceChosen(1);
    await flush();
    // Unlike in the cases above, one upload did go out; the refusal is silent because the avatar
    // request has no failure callback.
    expect(faceParts()).toHaveLength(1);
    expect([c.face, toast()]).toEqual(['', null]);
  });
});

it('reads the store again when a phone number was bound', async () => {
  const c = openProfile();
  expect(c.mobile).toBe('');
  await Prefs.putString(PrefKeys.mobile, '13900000000');
  // Writing the preference alone does not reach the controller; the event is what makes it read
  // the store again.
  eventBus.fire(new UserInfoChangedEvent());
  await flush();
  expect(c.mobile).toBe('13900000000');
  // Closing ends the event subscription, so the second number is stored but the controller keeps
  // the first.
  c.close();
  await Prefs.putString(PrefKeys.mobile, '13911111111');
  eventBus.fire(new UserInfoChangedEvent());
  await flush();
  expect(c.mobile).toBe('13900000000');
});
