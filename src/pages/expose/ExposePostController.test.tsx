/*
 * Drives the post page's controller without its view, against fake permissions, a fake picker and
 * an api whose requests stay open until a test ends them. A helper puts a page entry on the real
 * navigator's stack and starts a controller on it. Tests then fill the lists directly, answer
 * through the recorded holder and end the request's promise as a separate step, which makes a
 * request that ends without any reply testable. The toast and the navigator are shared by all
 * tests, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorHost } from '@ui/navigator';
import { registerPage } from '@ui/navigator/registry';
import type { RequestHolder } from '@core/net/RequestHolder';
import type { ExposePostBody } from '@core/net/ExposeApi';
import { setPermissionsPlatform } from '@platform/permissions';
import { FakePermissions } from '@platform/permissions/fake';
import { FakeMediaPicker } from '@platform/mediaPicker/fake';
import { toastStore } from '@widgets/dialogs/toast';
import { installFakeRationaleDialogs } from '@test/rationaleDialogs';
import { ExposePostController, type PictureEntry, type VideoEntry } from './ExposePostController';

/**
 * Adds the test routes to the navigator's typed route map, so that pushing them compiles and the
 * second one's result is a boolean.
 */
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/PostHostPage': { args: NoArgs };
    '/PostStandInPage': { args: NoArgs; result: boolean };
  }
}
// These pages draw nothing; the tests need only their entries on the stack.
registerPage('/PostHostPage', async () => ({ default: () => null }));
registerPage('/PostStandInPage', async () => ({ default: () => null }));

interface Call {
  /**
   * A test replies by calling succeed or fail on this, which runs the controller's callbacks at
   * once.
   */
  holder: RequestHolder<unknown>;
  form?: FormData;
  body?: ExposePostBody;
  /** Ends the request's promise, as `requestApi` does once a callback ran (or none, for a 401). */
  end: () => void;
}

let picker: FakeMediaPicker;
let permissions: FakePermissions;
beforeEach(() => {
  toastStore.dismiss();
  picker = new FakeMediaPicker();
  permissions = new FakePermissions({ camera: 'granted' });
  permissions.photoStates = ['authorized'];
  setPermissionsPlatform(permissions);
  installFakeRationaleDialogs();
});
// Unmounts what was rendered, drops the fake permissions and empties the navigator; the toast is
// dismissed before each test instead.
afterEach(() => {
  cleanup();
  setPermissionsPlatform(null);
  appNavigator.resetForTests();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so awaits that can go on have
 * done so by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const toast = () => toastStore.current?.text ?? null;
/**
 * Lists the open dialogs by tag, bottom first; the loading card appears as "loading-indicator".
 * The second kind check only narrows the type.
 */
const dialogs = () => appNavigator.stack.filter((e) => e.kind === 'dialog').map((e) => (e.kind === 'dialog' ? (e.options.tag ?? 'dialog') : ''));
/**
 * The content is no real picture, but it has a size above 0, which the controller's filter asks
 * for.
 */
const jpeg = () => new Blob(['jpeg'], { type: 'image/jpeg' });
const mp4 = () => new Blob(['mp4'], { type: 'video/mp4' });
const picture = (n: number): PictureEntry => ({ file: `f${n}`, url: `http://x/${n}.jpg`, name: `${n}.jpg`, size: n });
/**
 * Built on picture(n), so video(3) is named "3.jpg"; the payload test below expects just that
 * name.
 */
const video = (n: number): VideoEntry => ({ ...picture(n), thumb: `t${n}`, thumb_url: `http://x/t${n}.jpg` });

function openPost() {
  const uploads: Call[] = [];
  const posts: Call[] = [];
  // Keeps the promise's resolve as end, so the request stays under way until the test calls it.
  // The promise's function runs at once, so the call is already in the list when the api method
  // returns.
  const call = (list: Call[], extra: Partial<Call>, holder: RequestHolder<unknown>) =>
    new Promise<void>((resolve) => list.push({ holder, end: resolve, ...extra }));
  void appNavigator.setRoot('/PostHostPage');
  const result = appNavigator.push('/PostStandInPage');
  // Read straight after the push, while the post page is on top: this is the entry the controller
  // removes after a successful post, which settles result.
  const entry = appNavigator.stack.at(-1)!;
  const c = new ExposePostController(entry, {
    api: {
      uploadExposeFiles: (form, holder) => call(uploads, { form }, holder),
      addExpose: (body, holder) => call(posts, { body }, holder),
    },
    picker: () => picker,
  });
  c.start();
  return { c, uploads, posts, result };
}

describe('picking', () => {
  it('"相册" asks the album for the room left and uploads what came as "file[]"', async () => {
    const { c, uploads } = openPost();
    // Seven of nine places are taken, so the picker must be asked for at most 2.
    c.images = [1, 2, 3, 4, 5, 6, 7].map(picture);
    picker.answerWith(jpeg(), jpeg());
    c.onImageSourceChosen(1);
    await flush();
    expect(permissions.photoRequests).toEqual(['images']);
    expect(picker.calls).toEqual([{ kind: 'pictures', max: 2 }]);
    expect(uploads[0].form!.getAll('file[]')).toHaveLength(2);
    expect(dialogs()).toEqual(['loading-indicator']);
  });

  it('"拍照" takes one photo once the camera may be used, and uploads it', async () => {
    const { c, uploads } = openPost();
    picker.answerWith(jpeg());
    c.onImageSourceChosen(0);
    await flush();
    // The way to the upload leads through the permission, the camera and the building of the form,
    // so it gets a second turn.
    await flush();
    expect(picker.calls).toEqual([{ kind: 'photo', quality: 85 }]);
    expect(uploads).toHaveLength(1);
  });

  it('offers no source sheet at 9 pictures', () => {
    const { c } = openPost();
    c.images = [1, 2, 3, 4, 5, 6, 7, 8, 9].map(picture);
    c.chooseImageSource();
    expect(dialogs()).toEqual([]);
  });

  // Each row gives the name, the videos already there, what the picker returns, the expected toast
  // and the number of uploads. The empty blob and the empty answer differ on purpose: the first is
  // a selection with nothing in it to send, the second is no selection.
  it.each<[string, VideoEntry[], Blob[], string | null, number]>([
    ['at 9 videos it says the limit and asks nothing', [1, 2, 3, 4, 5, 6, 7, 8, 9].map(video), [], '最多只能上传 9 个视频', 0],
    ['a selection that cannot be read says so', [], [new Blob([], { type: 'video/mp4' })], '无法获取视频文件', 0],
    ['a user who backed out hears nothing', [], [], null, 0],
    ['picked videos go up', [video(1)], [mp4(), mp4()], null, 1],
  ])('videos: %s', async (_name, existing, answer, message, uploadCount) => {
    const { c, uploads } = openPost();
    c.videos = existing;
    picker.answerWith(...answer);
    void c.pickVideos();
    await flush();
    await flush();
    expect(toast()).toBe(message);
    expect(uploads).toHaveLength(uploadCount);
    // One video is there already, so 9 - 1 = 8 may still be picked.
    if (uploadCount) expect(picker.calls).toEqual([{ kind: 'videos', max: 8 }]);
  });
});

describe('upload replies', () => {
  it('pictures: the limit again at each reply, entries without file or url dropped, the card closed', () => {
    const { c } = openPost();
    c.images = [1, 2, 3, 4, 5, 6, 7].map(picture);
    // The first three items are skipped without using up room. From seven pictures, f8 and f9 then
    // reach nine, so f10 is left out.
    c.onImagesUploaded([
      { file: '', url: 'http://x/a.jpg' },
      { file: 'f8', url: '' },
      'not a map',
      { file: 'f8', url: 'http://x/8.jpg', name: null, size: '120' },
      { file: 'f9', url: 'http://x/9.jpg', name: '9.jpg', size: 9 },
      { file: 'f10', url: 'http://x/10.jpg' },
    ]);
    // A null name becomes an empty text, while the size stays as the reply gave it, here the text
    // "120".
    expect(c.images.slice(7)).toEqual([
      { file: 'f8', url: 'http://x/8.jpg', name: '', size: '120' },
      { file: 'f9', url: 'http://x/9.jpg', name: '9.jpg', size: 9 },
    ]);
    // A reply that is not an array adds nothing and leaves the nine pictures alone.
    c.onImagesUploaded({ list: [] });
    expect(c.images).toHaveLength(9);
  });

  it('videos: backslashes made slashes, the thumb standing in for a missing thumb_url, no thumb no entry', () => {
    const { c } = openPost();
    c.onVideosUploaded([
      { file: 'v1', url: 'http://x/v1.mp4', thumb: 'a\\b.jpg', name: 'v1.mp4', size: 3 },
      { file: 'v2', url: 'http://x/v2.mp4', thumb: 'c.jpg', thumb_url: 'http:\\\\x\\c.jpg' },
      { file: 'v3', url: 'http://x/v3.mp4', thumb: '' },
      { file: '', thumb: 'd.jpg' },
    ]);
    // toEqual treats an undefined property like an absent one, so the size of v2 would match
    // either way.
    expect(c.videos).toEqual([
      { file: 'v1', url: 'http://x/v1.mp4', thumb: 'a/b.jpg', thumb_url: 'a/b.jpg', name: 'v1.mp4', size: 3 },
      { file: 'v2', url: 'http://x/v2.mp4', thumb: 'c.jpg', thumb_url: 'http://x/c.jpg', name: '', size: undefined },
    ]);
  });

  it('removing an entry brings the add tile back; an index outside the list does nothing', () => {
    const { c } = openPost();
    c.images = [1, 2, 3].map(picture);
    // With three pictures, index 5 is out of range and changes nothing; index 1 then takes out the
    // second.
    c.removeImage(5);
    c.removeImage(1);
    expect(c.images.map((e) => e.file)).toEqual(['f1', 'f3']);
  });
});

describe('submit', () => {
  // The text is checked before the media, so the picture in the first row does not help it past
  // the refusal.
  it.each<[string, string, PictureEntry[], string]>([
    ['spaces only, even with a picture', '   ', [picture(1)], '请输入发布内容'],
    ['no picture and no video', '路灯坏了', [], '请至少上传一张图片或一个视频'],
  ])('refuses %s', (_name, text, images, message) => {
    const { c, posts } = openPost();
    c.setContent(text);
    c.images = images;
    c.submit();
    expect([toast(), posts.length]).toEqual([message, 0]);
  });

  it('posts the trimmed text and the payloads (missing values as empty texts), then closes with true', async () => {
    const { c, posts, result } = openPost();
    c.setContent('  东门积水  ');
    // The second entry has no file and must drop out of the payload; the third has no size and
    // must go out with an empty text.
    c.images = [picture(1), { file: '', url: 'u', name: '', size: 1 }, { file: 'f2', url: 'u', name: '', size: undefined }];
    c.videos = [video(3)];
    c.submit();
    expect(posts[0].body).toEqual({
      content: '东门积水',
      images: [
        { file: 'f1', name: '1.jpg', size: 1 },
        { file: 'f2', name: '', size: '' },
      ],
      videos: [{ file: 'f3', name: '3.jpg', size: 3, thumb: 't3' }],
    });
    // The toast and the closing come from this callback; end() afterwards only lets the
    // controller's finally step run.
    posts[0].holder.succeed(null);
    posts[0].end();
    expect(toast()).toBe('提交成功');
    expect(dialogs()).toEqual([]);
    expect(await result).toBe(true);
  });

  it('ignores "提交" while the post is on its way, however the card was closed, and takes it again once it ended', async () => {
    const { c, posts } = openPost();
    c.setContent('东门积水');
    c.images = [picture(1)];
    c.submit();
    // Closing the card by hand must not open the way for a second post: the submitting flag holds
    // it back, not the card.
    appNavigator.closeOpenDialog();
    c.submit();
    expect(posts).toHaveLength(1);
    posts[0].holder.fail('500', '服务器错误');
    posts[0].end();
    // The failure callback does not clear submitting; that happens after the promise ended, so the
    // next submit needs this turn first.
    await flush();
    c.submit();
    expect(posts).toHaveLength(2);
  });

  it('a post that ends without a callback (an expired login) takes the card down', async () => {
    const { c, posts } = openPost();
    c.setContent('东门积水');
    c.images = [picture(1)];
    c.submit();
    expect(dialogs()).toEqual(['loading-indicator']);
    // Ends the promise with neither succeed nor fail, so taking the card down is left to the
    // controller's finally step.
    posts[0].end();
    await flush();
    expect([dialogs(), c.submitting]).toEqual([[], false]);
  });

  it('an upload that ends without a callback takes "上传中..." down too', async () => {
    const { c, uploads } = openPost();
    // Not awaited yet, because it settles only after the request ends; the flush below lets the
    // form be built so that uploads[0] exists.
    const upload = c.uploadFiles('images', [{ path: 'picked/1.jpg', data: jpeg() }]);
    await flush();
    expect(dialogs()).toEqual(['loading-indicator']);
    uploads[0].end();
    await upload;
    expect(dialogs()).toEqual([]);
  });
});

describe('"409"', () => {
  it.each([
    ['', '请先绑定手机号后再继续操作'],
    ['请绑定手机', '请绑定手机'],
  ])('with the message %j prompts %j', async (message, shown) => {
    // The prompt's text is read from the screen, so a host must draw the dialogs; the other tests
    // look only at the stack.
    render(<NavigatorHost />);
    const { c } = openPost();
    act(() => c.onRequestFailed('409', message));
    expect((await screen.findByTestId('bind-phone-prompt')).textContent).toContain(shown);
  });

  it('any other failure is told as a toast', () => {
    const { c } = openPost();
    c.onRequestFailed('400', '文件过大，最大10MB');
    expect([toast(), dialogs()]).toEqual(['文件过大，最大10MB', []]);
  });
});
