/*
 * Renders the picture components into a test DOM and checks the addresses, classes and states that
 * end up there. Before each test the shared loader is replaced by a real PictureLoader over a
 * mocked fetch, a fake disk cache and numbered object URLs, so the components take their normal
 * load path without a network. Downloads start from a timer, so a check straight after render sees
 * the state before loading, and waitFor sees what follows. An address alone does not make a
 * downloaded picture count as shown; the tests fire its load event by hand.
 */
import { Profiler } from 'react';
import { fireEvent, render, renderHook, waitFor } from '@testing-library/react';
import { FakeImageDiskCache } from '@platform/imageCache/FakeImageDiskCache';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { assetImagePath, ImageFormat, imageFormatExtension } from './assetImage';
import { cssUrl, NetImage, networkImage, imageProviderOrPlaceholder, useImageProvider } from './NetImage';
import { FlexibleImage, flexibleFadeMask } from './FlexibleImage';
import { PictureLoader, setPictureLoader } from './pictureLoader';
import { CachedNetworkImage } from './CachedNetworkImage';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  // One Response object answers every call, and its body can be read only once. A test that
  // downloads several pictures must supply a new reply per call, as the one with 30 pictures does.
  fetchMock.mockResolvedValue(new Response('IMG', { status: 200, headers: { 'content-type': 'image/png' } }));
  // Counting restarts for each test, so the first picture downloaded in it gets blob:test/1.
  let n = 0;
  setPictureLoader(
    new PictureLoader({
      // The loader asks for its cache once per load and gets a new object each time, so a second
      // draw of the same picture depends on the loader's memory, not on the disk.
      cache: () => new FakeImageDiskCache(),
      fetch: fetchMock,
      now: Date.now,
      createObjectUrl: () => `blob:test/${++n}`,
      revokeObjectUrl: () => {},
    }),
  );
});
// Drops the loader together with its memory and its set of direct hosts, so no picture carries
// over into the next test.
afterEach(() => setPictureLoader(null));

// pictures with an address: a network picture's <img> waits without one until its address is known
const imgs = (root: ParentNode = document) => [...root.querySelectorAll('img[src]')].map((i) => i.getAttribute('src'));

describe('asset names', () => {
  it.each([
    ['icon_back', ImageFormat.png, 'assets/images/icon_back.png'],
    ['image_empty', ImageFormat.webp, 'assets/images/image_empty.webp'],
    ['splash', ImageFormat.jpeg, 'assets/images/splash.jpeg'],
  ])('%s as %s is %s', (name, format, path) => {
    expect(assetImagePath(name, format)).toBe(path);
  });

  it('defaults to png and lists the formats in order', () => {
    expect(assetImagePath('icon_back')).toBe('assets/images/icon_back.png');
    expect(Object.values(ImageFormat).map(imageFormatExtension)).toEqual(['png', 'jpg', 'jpeg', 'gif', 'webp']);
    // A format prints as its qualified name, not its extension; put straight into a path it would
    // give icon_back.ImageFormat.gif.
    expect(String(ImageFormat.gif)).toBe('ImageFormat.gif');
  });
});

describe('networkImage', () => {
  it.each([null, undefined, ''])('shows the placeholder for %j and starts no download', (url) => {
    render(networkImage(url, { width: 100, height: 60 }));
    expect(imgs()).toEqual(['/assets/images/ic_placeholder.png']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the placeholder while loading, then the picture', async () => {
    const { container } = render(networkImage('https://img.lumora.cn/a.png', { width: 100, height: 60, placeholder: 'assets/images/ic_empty.png' }));
    expect(imgs(container)).toEqual(['/assets/images/ic_empty.png']);
    await waitFor(() => expect(imgs(container)).toContain('blob:test/1'));
    // blob:test/1 names no real blob, so the browser event that ends the loading state has to be
    // fired by hand.
    fireEvent.load(container.querySelector('img[src="blob:test/1"]')!);
    expect(container.firstElementChild).toHaveAttribute('data-state', 'shown');
  });

  it('falls back to the placeholder when the picture fails', async () => {
    // With no stale copy the loader makes a single plain request, and a 500 rejects the load
    // instead of handing back the picture's own address.
    fetchMock.mockResolvedValue(new Response('', { status: 500 }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container } = render(networkImage('https://img.lumora.cn/broken.png'));
    await waitFor(() => expect(container.firstElementChild).toHaveAttribute('data-state', 'failed'));
    expect(imgs(container)).toEqual(['/assets/images/ic_placeholder.png']);
    // PictureLoadError sets no name of its own, so it prints with the inherited "Error" in front
    // of its message.
    expect(debug).toHaveBeenCalledWith('url=https://img.lumora.cn/broken.png, error=Error: HTTP 500');
    debug.mockRestore();
  });
});

describe('NetImage', () => {
  // The tint cases store a theme preference; without this reset a dark setting would leak into
  // later tests.
  afterEach(() => resetPrefs());

  it.each(['icon_default', ''])('shows only the placeholder for an address that is not http: "%s"', (url) => {
    render(<NetImage url={url} width={40} height={40} />);
    expect(imgs()).toEqual(['/assets/images/ic_placeholder.png']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('loads an https address with rounded corners', async () => {
    const { container } = render(<NetImage url="https://img.lumora.cn/a.png" width={80} height={60} radius={6} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledWith('https://img.lumora.cn/a.png', expect.anything()));
    expect(container.firstElementChild).toHaveStyle({ borderRadius: '6px' });
    expect(container.firstElementChild).toHaveClass('lm-netimg'); // clips its content
  });

  it.each([
    ['ic_placeholder', true, '#1E1E1E'],
    ['ic_placeholder', false, null],
    ['ic_avatar', true, null],
  ])('placeholder %s in dark mode %s is tinted %s', async (placeholder, dark, tint) => {
    // Stored and awaited before the render, so the first draw already sees the chosen theme.
    await Prefs.putBool(PrefKeys.themeModel, dark);
    const { container } = render(<NetImage url="icon_default" placeholder={placeholder} width={40} height={40} />);
    // With no tinted element the lookup gives undefined; the fallback turns that into the null
    // used in the table.
    expect(container.querySelector('[data-tint]')?.getAttribute('data-tint') ?? null).toBe(tint);
  });
});

describe('CachedNetworkImage', () => {
  it('loads in one commit, fades the placeholder out, and keeps the picture shown through a later render', async () => {
    // Profiler reports each commit of the tree inside it, so this counts how often React redraws
    // the picture.
    let commits = 0;
    const view = (fit: 'cover' | 'contain') => (
      <Profiler id="picture" onRender={() => commits++}>
        <CachedNetworkImage url="https://img.lumora.cn/a.png" width={100} fit={fit} placeholder={<i>…</i>} />
      </Profiler>
    );
    const { container, rerender } = render(view('cover'));
    const box = container.firstElementChild!;
    await waitFor(() => expect(imgs(container)).toEqual(['blob:test/1']));
    // The address is set but the picture has not loaded yet, so the placeholder must still be up.
    expect(box).toHaveAttribute('data-state', 'loading');
    fireEvent.load(container.querySelector('img')!);
    expect(box).toHaveAttribute('data-state', 'shown');
    expect(container.querySelector('img')).toHaveClass('lm-netimg-shown', 'lm-netimg-fade');
    // the placeholder's stylesheet fades it out and hides it
    expect(container.querySelector('i')!.parentElement).toHaveClass('lm-netimg-placeholder', 'lm-netimg-shown');
    // The address, the state and the classes have all changed by now, yet only the first render
    // was committed: those changes go to the DOM without a React render. This has to be checked
    // before the rerender below, which adds a commit.
    expect(commits).toBe(1);

    // React did not write the shown state, so a render that recomputes the class names could wipe
    // it. Changing the fit forces new class names and checks that both survive.
    rerender(view('contain'));
    expect(container.querySelector('img')).toHaveClass('lm-fit-contain', 'lm-netimg-shown');
    expect(box).toHaveAttribute('data-state', 'shown');
  });

  it('draws a picture already in memory at once, without a fade', async () => {
    const first = render(<CachedNetworkImage url="https://img.lumora.cn/a.png" />);
    await waitFor(() => expect(imgs(first.container)).toEqual(['blob:test/1']));
    // Unmounting does not empty the loader's memory, so the next component finds the address
    // there.
    first.unmount();
    const { container } = render(<CachedNetworkImage url="https://img.lumora.cn/a.png" placeholder={<i>…</i>} />);
    // Checked without waiting and without a load event: the very first draw must already be the
    // finished one.
    expect(container.firstElementChild).toHaveAttribute('data-state', 'shown');
    expect(container.querySelector('img')).not.toHaveClass('lm-netimg-fade');
    expect(container.querySelector('i')).toBeNull();
  });

  it('starts its download in a later task than the commit that draws it; one gone before then asks for nothing', async () => {
    fetchMock.mockImplementation(async () => new Response('IMG', { status: 200, headers: { 'content-type': 'image/png' } }));
    const urls = Array.from({ length: 30 }, (_, i) => `https://img.lumora.cn/${i}.png`);
    // Drawn first, so its job would stand at the head of the queue. Unmounting withdraws it before
    // the queue's timer fires.
    const gone = render(<CachedNetworkImage url="https://img.lumora.cn/gone.png" />);
    const { container } = render(
      <>
        {urls.map((url) => (
          <CachedNetworkImage key={url} url={url} />
        ))}
      </>,
    );
    gone.unmount();
    // Nothing has been awaited since the renders, so no timer can have run yet.
    expect(fetchMock).not.toHaveBeenCalled();
    await waitFor(() => expect(imgs(container)).toHaveLength(30));
    // Exact equality proves two things: the withdrawn picture was never requested, and the others
    // were requested in the order they were drawn.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(urls);
  });
});

describe('cssUrl', () => {
  // In the second case an unescaped quote would end the string and let the rest be read as another
  // url(). In the third, the backslash and the quote each gain a backslash and the line break is
  // dropped.
  it.each([
    ['blob:http://localhost/4f1c', 'url("blob:http://localhost/4f1c")'],
    ['http://x/a") , url(http://evil/b', 'url("http://x/a\\") , url(http://evil/b")'],
    ['http://x/a\\"\nb', 'url("http://x/a\\\\\\"b")'],
  ])('cssUrl(%j) stays one quoted address', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});

describe('imageProviderOrPlaceholder', () => {
  it('gives the placeholder asset for an empty address and a network source otherwise', () => {
    expect(imageProviderOrPlaceholder('')).toEqual({ kind: 'asset', url: 'assets/images/ic_placeholder.png', scale: 1 });
    expect(imageProviderOrPlaceholder('https://img.lumora.cn/face.jpg')).toEqual({ kind: 'network', url: 'https://img.lumora.cn/face.jpg', scale: 1 });
  });

  it('prints "图片加载失败" and leaves the decoration empty when the picture fails', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 404 }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { result } = renderHook(() => useImageProvider(imageProviderOrPlaceholder('https://img.lumora.cn/gone.jpg')));
    // Waiting for the message makes sure the failure has been handled before the result is read.
    await waitFor(() => expect(debug).toHaveBeenCalledWith('图片加载失败'));
    expect(result.current).toBeNull();
    debug.mockRestore();
  });
});

describe('FlexibleImage', () => {
  // CSS angles run clockwise from straight up. In a 100 by 100 box the fade goes 100 left and 50
  // up, so the angle is 360 - atan(100/50) = 296.57. The gradient line is 134.16 long and the
  // right-centre point lies 22.36 along it, which is 16.67 %. At 300 by 60 it goes 300 left and 30
  // up, giving 275.71.
  it('fades from the right-centre point to the top-left corner', () => {
    // square: the gradient runs at 296.57° (towards the upper left), opaque until 16.67 %, clear at the corner
    expect(flexibleFadeMask(100, 100)).toBe('linear-gradient(296.57deg, #000 16.67%, transparent 100.00%)');
    // a flat strip fades more horizontally
    expect(flexibleFadeMask(300, 60)).toMatch(/^linear-gradient\(275\.71deg, #000 /);
  });

  it('shows an asset path without a download and a network address through the cache', async () => {
    const { container, rerender } = render(<FlexibleImage url="assets/images/ic_empty.png" width={120} />);
    expect(imgs(container)).toEqual(['/assets/images/ic_empty.png']);
    rerender(<FlexibleImage url="https://img.lumora.cn/district.png" width={120} />);
    // A count of exactly one also shows that the asset path drawn before it caused no request.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  });
});
