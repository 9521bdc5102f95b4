/*
 * Draws the letter form and passes every edit to one HotlineWriteController, which holds the
 * state, the checks and the requests. Inputs show the controller's values and report changes
 * through setText; observer components redraw when a value they read changes. The add tile asks
 * for album access, opens the picker and hands the files to the controller, whose attachments come
 * back as tiles. The publish action sits in the title bar, outside the form, so it shares the
 * controller instead of receiving the form's values.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConstants } from '@config/AppConstants';
import type { JsonMap } from '@core/models/kit';
import { mediaPicker } from '@platform/mediaPicker';
import { requestPhotoLibraryAccess } from '@features/permissions';
import { openWebUrlPage } from '@features/web/webPageArgs';
import type { PageProps } from '@ui/navigator';
import { argb, isDarkMode, sp, w } from '@ui/theme';
import { AppText } from '@ui/text/AppText';
import { PageScaffold, usePageController } from '@widgets/base';
import { CircleCheckBox } from '@widgets/checkbox';
import { ThemedDivider } from '@widgets/common';
import { showOptionPickerSheet } from '@widgets/dialogs';
import { NetImage } from '@widgets/image/NetImage';
import { HotlineWriteController, type LetterTexts } from './HotlineWriteController';
import { ArrowRightIcon, PersonIcon, PhoneIcon, PublishIcon, SwitchPicture } from './icons';
import './hotline.css';
import './letterWrite.css';

const BLUE = argb(0xff1a72f2);
export const ALBUM_RATIONALE = '获取相册权限用于获取相册中的图片';
/**
 * Both notice paths are appended directly to hotlineWebOrigin, so each keeps its leading slash.
 */
export const MANAGE_NOTICE_PATH = '/Notice/ManageIntroduce';
export const WRITE_NOTICE_PATH = '/Flow/WriteKnow';

/**
 * The title and body fields pass hint on as the CSS custom property "--hint", because an inline
 * style cannot reach an input's placeholder.
 */
interface FieldColors {
  text: string;
  hint: string;
}

/** A notice of the hotline platform: its own host, not the operator's (no bridge, no token). */
function openNotice(path: string): void {
  // Without a configured origin the tap does nothing, as a path alone names no host to open.
  if (AppConstants.hotlineWebOrigin === '') return;
  void openWebUrlPage(`${AppConstants.hotlineWebOrigin}${path}`);
}

/**
 * A controlled input: what it shows is the value passed in, so onChange must store the text or
 * typing has no effect. The limit of 30 rests on maxLength here, since letterCheckFailure tests
 * the title just for being empty.
 */
export function LetterTitleField({ value, onChange, fontSize, colors }: { value: string; onChange: (text: string) => void; fontSize: number; colors: FieldColors }) {
  return (
    <div className="lm-write-title">
      <input
        aria-label="标题"
        placeholder="标题（30字以内）"
        maxLength={30}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ fontSize, color: colors.text, ['--hint' as string]: colors.hint }}
        data-testid="write-title"
      />
    </div>
  );
}

/**
 * Works like the title field, with a counter below. value.length and maxLength both count UTF-16
 * units, so the counter reaches 500 exactly when typing stops; one emoji such as a smiley usually
 * counts as 2. The send checks do not test the length again.
 */
export function LetterBodyField({ value, onChange, fontSize, colors }: { value: string; onChange: (text: string) => void; fontSize: number; colors: FieldColors }) {
  return (
    <div className="lm-write-body">
      <textarea
        aria-label="正文"
        placeholder="正文（500字以内）"
        maxLength={500}
        rows={5}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ fontSize, color: colors.text, ['--hint' as string]: colors.hint }}
        data-testid="write-body"
      />
      <span className="lm-write-counter">{`${value.length}/500`}</span>
    </div>
  );
}

export interface LabelledInputFieldProps {
  icon: ReactNode;
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Sets both the input type and the on-screen keyboard; "tel" does not restrict the characters,
   * so the phone pattern is still checked on sending.
   */
  keyboard: 'text' | 'tel';
  /** 0: no limit. */
  maxLength: number;
  /**
   * Kept apart from colors.text because the two differ in light mode: a black label beside blue
   * typed text.
   */
  labelColor: string;
  colors: FieldColors;
  fontSize: number;
  testId: string;
}

/**
 * The whole row is a label element, so a tap on the icon or the caption focuses the input. The
 * caption keeps its runs of spaces through white-space "pre", which the spaced-out phone caption
 * relies on. A maxLength of 0 is turned into undefined, because a real limit of 0 would block
 * typing altogether.
 */
export function LabelledInputField({ icon, label, hint, value, onChange, keyboard, maxLength, labelColor, colors, fontSize, testId }: LabelledInputFieldProps) {
  return (
    <label className="lm-write-labelled">
      {icon}
      <AppText text={label} softWrap={false} style={{ family: 'semiBold', size: fontSize, color: labelColor }} boxStyle={{ whiteSpace: 'pre' }} />
      <input
        type={keyboard === 'tel' ? 'tel' : 'text'}
        inputMode={keyboard === 'tel' ? 'tel' : 'text'}
        placeholder={hint}
        maxLength={maxLength > 0 ? maxLength : undefined}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ fontSize, color: colors.text }}
        data-testid={testId}
      />
      <AppText text="（必填）" softWrap={false} style={{ size: fontSize, color: argb(0xffff0000) }} />
    </label>
  );
}

/** The add tile's tap: album access first, then the picker for what is left of the nine. */
async function addPictures(c: HotlineWriteController): Promise<void> {
  // Asked again at the tap, so that no permission prompt appears once the nine picks are used up.
  if (!c.canAddPictures) return;
  // Refused access ends here without opening the picker; the controller's count is untouched.
  if (!(await requestPhotoLibraryAccess(c.viewContext, ALBUM_RATIONALE, 'images'))) return;
  await pickAttachments(c);
}

async function pickAttachments(c: HotlineWriteController): Promise<void> {
  // picksLeft is read when the picker opens, after the wait for access, so it reflects uploads
  // that failed or were counted meanwhile. With 4 picks counted, the picker is asked for at most
  // 5.
  const files = await mediaPicker().pickPictures(c.picksLeft);
  // An empty answer starts nothing. The upload is not awaited: it counts the files before its
  // first wait, and reports its own failures by toast.
  if (files.length > 0) void c.uploadAttachments(files);
}

/**
 * Deleting must pass on the very object from the controller's list, since removeAttachment
 * compares by identity; a copy would be deleted on the server but its tile would stay. The tile
 * goes when the server's reply arrives, not at the tap.
 */
const AttachmentTile = function AttachmentTile({ c, attachment }: { c: HotlineWriteController; attachment: JsonMap }) {
  // Attachments are untyped maps from the upload reply, so a missing or non-text URL becomes an
  // empty one, and the tile with its delete button is still drawn.
  const url = typeof attachment.fileUrl === 'string' ? attachment.fileUrl : '';
  return (
    <div className="lm-write-tile" data-testid="write-attachment">
      <NetImage url={url} width={80} height={80} radius={4} />
      <button type="button" className="lm-write-tile-close" aria-label="删除图片" onClick={() => c.deleteAttachment(attachment)} data-testid="write-attachment-delete">
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.55)" />
          <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
};

/**
 * Lists the uploaded pictures, then the add tile while picks remain. The tile depends on
 * pickedCount, not on the number of pictures: after nine picks and one delete, eight pictures show
 * and the tile stays away. The index in the key keeps it unique if ids repeat or are missing; the
 * price is that removing a tile changes the keys of those after it, "1:2" becoming "0:2", so they
 * mount again.
 */
export const AttachmentGrid = observer(function AttachmentGrid({ c }: { c: HotlineWriteController }) {
  return (
    <div className="lm-write-strip" data-testid="write-strip">
      {c.attachments.map((attachment, i) => (
        <AttachmentTile key={`${i}:${String(attachment.id)}`} c={c} attachment={attachment} />
      ))}
      {c.canAddPictures ? (
        <button type="button" className="lm-write-add" aria-label="添加图片" onClick={() => void addPictures(c)} data-testid="write-add-picture">
          <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
    </div>
  );
});

/**
 * Shows the chosen label, or the prompt while it is still empty. The minimum width of 0 lets the
 * value shrink inside the flex row, so a long name ends in an ellipsis instead of pushing the
 * arrow out.
 */
function ChoiceBox({ label, value, onTap, color, testId }: { label: string; value: string; onTap: () => void; color: string; testId: string }) {
  return (
    <button type="button" className="lm-write-choice" style={{ height: w(60) * 1.6 }} onClick={onTap} data-testid={testId}>
      <AppText text={label} softWrap={false} style={{ family: 'semiBold', size: sp(28), color }} />
      <AppText text={value === '' ? '请选择' : value} maxLines={1} overflow="ellipsis" style={{ size: sp(28), color: BLUE }} boxStyle={{ flex: 1, minWidth: 0, textAlign: 'end' }} />
      <ArrowRightIcon size={14} />
    </button>
  );
}

/**
 * Stays enabled at all times and leaves the decision to submit(), which ignores the tap while a
 * letter is being sent and otherwise answers with a toast for a running upload or a failed check,
 * or with the confirmation dialog.
 */
const PublishAction = observer(function PublishAction({ c }: { c: HotlineWriteController }) {
  return (
    <button type="button" className="lm-write-publish" onClick={() => void c.submit()} data-testid="write-publish">
      <PublishIcon size={16} color={BLUE} />
      <AppText text="发布" softWrap={false} style={{ family: 'medium', size: 14, color: BLUE }} />
    </button>
  );
});

/**
 * Lays out the fields in the order in which they are checked, apart from the pictures and the
 * switch, which have no check. The option sheets read their list at the tap, so they show what has
 * loaded by then, and return an index that chooseArea or chooseType turns into the label shown
 * here and the key that is sent.
 */
const WriteForm = observer(function WriteForm({ c }: { c: HotlineWriteController }) {
  const dark = isDarkMode();
  const text = dark ? argb(0xff666666) : argb(0xff000000);
  const colors = { text, hint: argb(0xff999999) };
  // Name and phone are typed in blue in light mode; in dark mode they take the same grey as the
  // labels.
  const typed = { text: dark ? text : BLUE, hint: colors.hint };
  // Binds a setter to one field: set('title') returns a function that calls c.setText('title',
  // value). The name is limited to the keys of LetterTexts, so a mistyped field does not compile.
  const set = (field: keyof LetterTexts) => (value: string) => c.setText(field, value);
  return (
    <div className="lm-write-form" data-testid="write-form">
      <LetterTitleField value={c.title} onChange={set('title')} fontSize={sp(32)} colors={colors} />
      <LetterBodyField value={c.body} onChange={set('body')} fontSize={sp(28)} colors={colors} />
      <AttachmentGrid c={c} />
      <ThemedDivider indent={15} endIndent={15} />
      <LabelledInputField icon={<PersonIcon />} label="真实姓名：" hint="请输入姓名" value={c.name} onChange={set('name')} keyboard="text" maxLength={0} labelColor={text} colors={typed} fontSize={sp(28)} testId="write-name" />
      <LabelledInputField icon={<PhoneIcon />} label="手  机  号：" hint="请输入手机号" value={c.phone} onChange={set('phone')} keyboard="tel" maxLength={11} labelColor={text} colors={typed} fontSize={sp(28)} testId="write-phone" />
      <div style={{ height: w(50) }} />
      <div className="lm-write-choices">
        <ChoiceBox label="涉及区域" value={c.areaLabel} color={text} onTap={() => void showOptionPickerSheet(c.areaOptions, (i) => c.chooseArea(i))} testId="write-area" />
        <ChoiceBox label="所属类型" value={c.typeLabel} color={text} onTap={() => void showOptionPickerSheet(c.typeOptions, (i) => c.chooseType(i))} testId="write-type" />
      </div>
      <div style={{ height: w(44) }} />
      <div className="lm-write-row">
        <AppText text="是否公开" style={{ family: 'semiBold', size: sp(28), color: text }} />
        <button type="button" role="switch" aria-checked={c.isPublic} aria-label="是否公开" className="lm-write-switch" onClick={() => c.toggleSwitch()} data-testid="write-public">
          <SwitchPicture on={c.isPublic} width={w(80)} height={w(40)} />
        </button>
      </div>
      <div style={{ height: w(100) }} />
      <div className="lm-write-row lm-write-agree">
        <CircleCheckBox value={c.agreed} onChanged={() => c.toggleAgreed()} size={15} checkedColor={BLUE} label="已知悉留言须知" testId="write-agree" />
        <AppText text="尊敬的用户您好，留言请知悉" style={{ size: sp(26), color: text }} />
      </div>
      <div style={{ height: 10 }} />
      <button type="button" className="lm-write-link" onClick={() => openNotice(MANAGE_NOTICE_PATH)} data-testid="write-notice-manage">
        <AppText text="《Varesk市12345政务服务热线运行管理办法》" align="center" style={{ size: sp(26), color: BLUE }} />
      </button>
      <button type="button" className="lm-write-link" onClick={() => openNotice(WRITE_NOTICE_PATH)} data-testid="write-notice-write">
        <AppText text="《Varesk市12345政务服务热线写信须知》" align="center" style={{ size: sp(26), color: BLUE }} />
      </button>
      <div style={{ height: 30 }} />
    </div>
  );
});

/** "新留言": the letter form. */
export const HotlineWritePageView = observer(function HotlineWritePageView() {
  // One controller serves both the title bar's action and the form, so publishing sends what the
  // form is showing.
  const c = usePageController(HotlineWriteController, () => new HotlineWriteController());
  return (
    <PageScaffold title="新留言" actions={<PublishAction c={c} />} testId="hotline-write-page">
      <WriteForm c={c} />
    </PageScaffold>
  );
});

/**
 * The route's entry point: it accepts the navigator's props to match the page type but uses none,
 * because the form starts empty and takes no arguments.
 */
export default function HotlineWritePage(_props: PageProps<'/HotlineWritePage'>) {
  return <HotlineWritePageView />;
}
