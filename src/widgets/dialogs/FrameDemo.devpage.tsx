/*
 * Draws a demo page inside the app frame and puts its outcomes in one shared line of text. The
 * default component reads the address, stores the theme preference and sets the first page as the
 * navigator's root once the frame has mounted. From there a button pushes the demo page, whose
 * buttons call the dialog, sheet, toast and loading helpers. Several of those callbacks write a
 * module-level observable through an action, and a small observer component shows it. The rest of
 * the page lays out shared widgets with fixed sample values.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage, type PageProps } from '@ui/navigator';
import { argb } from '@ui/theme/colors';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { PageScaffold } from '@widgets/base/PageScaffold';
import { BadgeIconButton } from '@widgets/common/BadgeIconButton';
import { DashedLine } from '@widgets/common/DashedLine';
import { IconTabBar } from '@widgets/common/IconTabBar';
import { GlyphIcon, MATERIAL_ICON_NAMES, materialGlyph, vrkGlyph } from '@widgets/common/icons';
import { SimpleCommentCell } from '@widgets/common/SimpleCommentCell';
import { ThemedDivider } from '@widgets/common/ThemedDivider';
import { TitleRow } from '@widgets/common/TitleRow';
import { VRK_GLYPHS } from '@widgets/common/vrkGlyphs';
import { AppText } from '@ui/text/AppText';
import { showLoading } from './LoadingIndicator';
import { showActionSheet, showConfirmCancelDialog, showOkCancelDialog, showTextPickerSheet } from './show';
import { showToast } from './toast';

// The demo's own pages.
declare module '@ui/navigator/routeMap' {
  // Declaration merging adds these routes to the navigator's own map, which gives
  // PageProps<'/FrameDemoPage'> its meaning below. The keys have to match the strings passed to
  // registerPage, push and setRoot.
  interface RouteMap {
    '/FrameDemoHomePage': { args: NoArgs };
    '/FrameDemoPage': { args: NoArgs };
  }
}

/*
 * Test page of the app frame: ?devpage=FrameDemo[&theme=dark][&grey=1]. A first page opens the demo
 * page, whose buttons open a dialog, a sheet, a toast and the loading card.
 */

const result = observable.box('');
/**
 * The write goes through an action, MobX's way of changing observables. The box lives at module
 * level, so the last result is still there after the demo page has been closed and opened again;
 * only a reload empties it.
 */
const setResult = action((text: string) => result.set(text));

/**
 * With a 40% basis two buttons share a row and stretch to fill it, since a third would need 120%.
 * The six on the demo page therefore form three rows. The home page's button sits in a plain
 * block, where the flex value has no effect.
 */
function DemoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ flex: '1 0 40%', height: 40, border: `1px solid ${argb(0xffd81f1f)}`, borderRadius: 6, background: 'transparent', color: argb(0xffd81f1f), fontSize: 15 }}
    >
      {label}
    </button>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <div style={{ padding: '10px 15px' }}>{children}</div>;
}

function FrameDemoHomePage() {
  return (
    <PageScaffold title="Lumora融媒" leading={false}>
      <Section>
        <DemoButton label="打开演示页" onTap={() => void appNavigator.push('/FrameDemoPage')} />
      </Section>
    </PageScaffold>
  );
}

/**
 * The box is read only in this observer, so a new result renders this line again and leaves the
 * rest of the demo page alone.
 */
const ResultLine = observer(function ResultLine() {
  return <AppText text={result.get()} testId="result" style={{ size: 13, color: argb(0xff999999) }} />;
});

function FrameDemoPage(_props: PageProps<'/FrameDemoPage'>) {
  const dark = isDarkMode();
  // useState keeps one box for the life of the page. Built directly in the body, it would be
  // replaced by a fresh box at 0 whenever a tap on the like button renders the page again. The tab
  // bar gets the box itself, not its value.
  const [tab] = useState(() => observable.box(0));
  const [liked, setLiked] = useState(false);
  const text = dark ? argb(0xffffffff) : argb(0xff000000);
  return (
    <PageScaffold title="框架演示">
      <Section>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          <DemoButton
            label="对话框"
            onTap={() =>
              void showOkCancelDialog({ title: '提交留言', message: '是否确定提交留言？', onConfirm: () => {} }).then((ok) => setResult(`结果: ${ok}`))
            }
          />
          <DemoButton label="底部菜单" onTap={() => void showTextPickerSheet(['拍照', '相册'], (i) => setResult(`选择: ${i}`))} />
          <DemoButton label="提示" onTap={() => showToast('留言发布成功')} />
          <DemoButton label="加载" onTap={() => showLoading()} />
          <DemoButton
            label="确认框"
            onTap={() =>
              void showConfirmCancelDialog({
                message: '确定要清除缓存吗？',
                // This dialog does not close itself, so both callbacks have to. Without the call
                // here it would stay open over the result line.
                onConfirm: () => {
                  appNavigator.closeOpenDialog();
                  setResult('已确认');
                },
                onCancel: () => appNavigator.closeOpenDialog(),
              })
            }
          />
          <DemoButton
            label="操作菜单"
            onTap={() =>
              void showActionSheet([
                { title: '男', onTap: () => (appNavigator.back(), setResult('性别: 男')) },
                { title: '女', onTap: () => (appNavigator.back(), setResult('性别: 女')) },
                { title: '取消', onTap: () => appNavigator.back() },
              ])
            }
          />
        </div>
        <div style={{ height: 8 }} />
        <ResultLine />
      </Section>
      <IconTabBar count={4} currentIndex={tab} labelBuilder={(i) => <AppText text={['要闻', '本地', '视频', '政务'][i]} style={{ size: 15, color: text }} />} />
      <ThemedDivider />
      <Section>
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <BadgeIconButton icon={vrkGlyph(0xe60a)} size={22} count={12} />
          <BadgeIconButton icon={vrkGlyph(0xe869)} selectedIcon={vrkGlyph(0xe7c9)} size={22} count={3} selected={liked} onTap={() => setLiked(!liked)} />
          <BadgeIconButton icon={vrkGlyph(0xe8c6)} selectedIcon={vrkGlyph(0xe7e1)} size={22} count={-1} selected />
          <BadgeIconButton icon={vrkGlyph(0xe7d4)} size={22} count={0} />
        </div>
      </Section>
      <Section>
        <TitleRow title="清除缓存" titleSize={15} isDark={dark} showDivider icon={vrkGlyph(0xe7eb)} iconSize={14} trailing={<AppText text="12.3M" style={{ size: 13, color: argb(0xff999999) }} />} />
      </Section>
      <Section>
        <DashedLine color={argb(0xffcccccc)} />
      </Section>
      <SimpleCommentCell face="" nickname="城东居民" timeText="2小时前" content="路灯已经修好了，感谢12345热线的及时处理！" />
      <Section>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, color: text }}>
          {Object.keys(VRK_GLYPHS).map((cp) => (
            <GlyphIcon key={cp} glyph={vrkGlyph(Number(cp))} size={24} color={text} />
          ))}
          {[...new Set(Object.keys(MATERIAL_ICON_NAMES))].map((cp) => (
            <GlyphIcon key={`m${cp}`} glyph={materialGlyph(Number(cp))} size={24} color={text} />
          ))}
        </div>
      </Section>
    </PageScaffold>
  );
}

// The loader resolves to an object with a default component, the same shape a dynamic import
// gives. Registration runs as the module loads, before the effect in FrameDemo asks for the first
// page.
registerPage('/FrameDemoHomePage', async () => ({ default: FrameDemoHomePage }));
registerPage('/FrameDemoPage', async () => ({ default: FrameDemoPage }));

export default function FrameDemo() {
  const params = new URLSearchParams(location.search);
  // The initializer runs on mount, not on later renders, and comes before the frame's children
  // render. The preference is written whatever the address says: "theme=dark" stores true, any
  // other value or none stores false. The write is not awaited.
  const [grey] = useState(() => {
    void Prefs.putBool(PrefKeys.themeModel, params.get('theme') === 'dark');
    return params.get('grey') === '1';
  });
  // Runs after the first commit, when NavigatorHost is already mounted. The check on the stack
  // keeps pages that are already open if this component mounts a second time.
  useEffect(() => {
    if (!appNavigator.stack.length) void appNavigator.setRoot('/FrameDemoHomePage');
  }, []);
  return (
    <AppFrame grey={grey}>
      <NavigatorHost />
    </AppFrame>
  );
}
