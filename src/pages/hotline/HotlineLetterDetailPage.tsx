/*
 * Draws one hotline letter as a single scrolling list with a comment bar below it. Row 0 holds the
 * whole letter, from title to comment heading, and the comments follow as rows 1 and up. The
 * controller owns all state: pulling up and submitting the form call into it, and the observer
 * components redraw from its fields. The build functions are plain helpers that get the detail and
 * colours from LetterBody, so they hold no state and use no hooks.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { PalmDetailBean, Process } from '@core/models/citizen';
import { formatTimeline } from '@core/services/timeline';
import type { PageProps } from '@ui/navigator';
import { argb, isDarkMode, sp, w } from '@ui/theme';
import { AppText } from '@ui/text/AppText';
import { buildStateBody, PageScaffold, usePageController } from '@widgets/base';
import { DashedLine, SimpleCommentCell, ThemedDivider } from '@widgets/common';
import { NetImage } from '@widgets/image/NetImage';
import { footerText, refreshIndicatorText, RefreshListView, type LoadFooterMode } from '@widgets/refresh';
import { HotlineLetterDetailController, hasReply, spacedReply, textForm } from './HotlineLetterDetailController';
import { CommentIcon, PersonIcon, StepPicture } from './icons';
import './hotline.css';
import './letterDetail.css';

const RED = argb(0xffda2b2b);
const GREY = argb(0xff666666);
const DASH = argb(0xffcccccc);

/** Seconds since 1970 as the full relative time text. */
const timeText = (seconds: number) => formatTimeline(seconds * 1000, 'full');

function buildTitle(detail: PalmDetailBean, color: string) {
  return <AppText text={detail.title} style={{ family: 'semiBold', size: sp(40), color }} testId="letter-title" />;
}

/**
 * The status may be missing, in which case "..." keeps its place; any other value is drawn by its
 * text form, so 4 shows as "4".
 */
function buildHeader(detail: PalmDetailBean, color: string) {
  return (
    <div className="lm-letter-header">
      <div className="lm-letter-face">
        <PersonIcon size={24} color="#ffffff" />
      </div>
      <div className="lm-letter-writer">
        <AppText text={detail.contact} style={{ size: sp(28), color }} />
        <AppText text={`留言时间:${timeText(detail.time)}`} style={{ size: sp(24), color: argb(0xff939393) }} />
      </div>
      <AppText text={detail.status == null ? '...' : textForm(detail.status)} softWrap={false} style={{ size: sp(24), weight: 700, color: argb(0xfff44336) }} testId="letter-status" />
    </div>
  );
}

function buildContent(detail: PalmDetailBean, color: string) {
  return <AppText text={detail.content} style={{ family: 'medium', size: sp(30), color }} boxStyle={{ margin: '10px 0' }} testId="letter-content" />;
}

/**
 * Returns nothing for an empty list, so no empty picture row takes up space. The keys are
 * positions, which lets the same address appear twice.
 */
function buildAttachmentPictures(detail: PalmDetailBean) {
  if (detail.attachments.length === 0) return null;
  return (
    <div className="lm-letter-pictures">
      {detail.attachments.map((url, i) => (
        <div key={i} className="lm-letter-picture" data-testid="letter-detail-picture">
          <NetImage url={url} radius={6} fit="cover" />
        </div>
      ))}
    </div>
  );
}

/**
 * Shared by the progress and reply sections: the text sits between two dashed lines, each closed
 * by a tick, and counts as a level two heading for assistive technology.
 */
function buildSectionTitle(text: string) {
  return (
    <div className="lm-letter-section" role="heading" aria-level={2}>
      <span className="lm-letter-tick" />
      <div className="lm-letter-dash">
        <DashedLine color={DASH} />
      </div>
      <AppText text={text} softWrap={false} style={{ size: sp(30), weight: 700, color: RED }} />
      <div className="lm-letter-dash">
        <DashedLine color={DASH} />
      </div>
      <span className="lm-letter-tick" />
    </div>
  );
}

/**
 * Draws one numbered step with its department and, where known, its time. A time below 1 stands
 * for no time and is left out, since 0 would otherwise be shown as a moment in 1970.
 */
function buildProgressStep(step: Process, index: number, count: number, dark: boolean) {
  // The last step in the list is treated as the current one: of three steps, index 2 gets the red
  // text and the current picture.
  const last = index === count - 1;
  // The connecting line in buildProgress is placed at w(40) * 1.2, half of this size, to run
  // through the middle of the pictures. Change both together.
  const pictureSize = w(80) * 1.2;
  return (
    <div key={index} className="lm-letter-step" data-testid="letter-step" data-current={last}>
      <div className="lm-letter-step-picture" style={{ width: pictureSize, height: pictureSize }}>
        <StepPicture current={last} size={pictureSize} />
        <AppText text={String(index + 1)} style={{ size: sp(44), weight: 700, color: GREY }} boxStyle={{ position: 'absolute' }} />
      </div>
      <AppText text={step.department} maxLines={2} overflow="ellipsis" align="center" style={{ size: 13, color: last ? RED : dark ? GREY : argb(0xff000000) }} />
      {step.time >= 1 ? <AppText text={timeText(step.time)} maxLines={2} overflow="ellipsis" align="center" style={{ size: 11, color: last ? RED : argb(0xff939393) }} testId="letter-step-time" /> : null}
    </div>
  );
}

/**
 * The count in the heading is the number of steps, so a letter without any shows "(0)" above an
 * empty row. The dashed line is drawn once behind the steps, not once per step.
 */
function buildProgress(detail: PalmDetailBean, dark: boolean) {
  return (
    <>
      {buildSectionTitle(`12345处理进度(${detail.process.length})`)}
      <div className="lm-letter-progress">
        <div className="lm-letter-progress-line" style={{ top: w(40) * 1.2 }}>
          <DashedLine color={DASH} />
        </div>
        <div className="lm-letter-steps">{detail.process.map((step, i) => buildProgressStep(step, i, detail.process.length, dark))}</div>
      </div>
    </>
  );
}

function buildReply(c: HotlineLetterDetailController, detail: PalmDetailBean, color: string, dark: boolean) {
  // The whole section is left out without a reply. A reply of blanks passes hasReply, so the
  // section then shows with an empty text, because spacedReply trims it.
  if (!c.loaded || !hasReply(detail.result)) return null;
  // The type is checked before use because the time is not sure to be a number: 1718402400 adds
  // the time in brackets, while null, a text or a fraction adds nothing.
  const publishTime = detail.publishTime;
  // Without a whole-number reply time the line names the unit alone.
  const when = typeof publishTime === 'number' && Number.isInteger(publishTime) ? ` (时间：${timeText(publishTime)})` : '';
  return (
    <div data-testid="letter-reply">
      {buildSectionTitle('回复内容')}
      <AppText text={spacedReply(textForm(detail.result))} align="justify" style={{ family: 'medium', size: sp(32), color }} boxStyle={{ letterSpacing: -1.92 }} testId="letter-reply-text" />
      <div style={{ height: 20 }} />
      <AppText
        text={`办理单位：${textForm(detail.department)}${when}`}
        align="right"
        style={{ family: 'medium', size: sp(24), color: dark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.54)' }}
        testId="letter-reply-unit"
      />
    </div>
  );
}

/** Title to the "评论" heading: the first row of the scrolling body. */
const LetterBody = observer(function LetterBody({ c }: { c: HotlineLetterDetailController }) {
  const detail = c.detail;
  if (!detail) return null;
  // Read once here and handed down, so all parts of one draw agree on the same colours.
  const dark = isDarkMode();
  const color = dark ? argb(0xffffffff) : argb(0xff000000);
  return (
    <div className="lm-letter-body" data-testid="letter-body">
      {buildTitle(detail, color)}
      {buildHeader(detail, color)}
      <ThemedDivider />
      {buildContent(detail, color)}
      {buildAttachmentPictures(detail)}
      <div style={{ height: w(80) }} />
      {buildProgress(detail, dark)}
      {buildReply(c, detail, color, dark)}
      <div className="lm-letter-comments-title">
        <span className="lm-letter-red-bar" />
        <AppText text="评论" style={{ family: 'semiBold', size: sp(36), color }} />
      </div>
    </div>
  );
});

/**
 * Each row draws the divider above itself, except the first, so none hangs below the last comment.
 * Being an observer, a row reads its comment from the controller by position and needs only the
 * index from the list.
 */
const CommentRow = observer(function CommentRow({ c, index }: { c: HotlineLetterDetailController; index: number }) {
  const comment = c.comments[index];
  // Covers a position that the list of comments does not hold.
  if (!comment) return null;
  return (
    <div data-testid="letter-comment">
      {index > 0 ? <ThemedDivider indent={15} endIndent={15} /> : null}
      <SimpleCommentCell face={comment.face} nickname={comment.nickName} timeText={formatTimeline(comment.addTime * 1000, 'full')} content={comment.content} />
    </div>
  );
});

/**
 * An observer of its own, so a change of the end text redraws the footer even though the mode and
 * the builder function stay the same.
 */
const CommentFooter = observer(function CommentFooter({ c, mode }: { c: HotlineLetterDetailController; mode: LoadFooterMode }) {
  // Only the no-more state uses the controller's text, which may be "暂无评论", "没有更多了～" or empty; the
  // other modes use the shared footer texts.
  return <div data-testid="letter-comment-footer">{refreshIndicatorText(mode === 'noMore' ? c.footerEndText : footerText(mode))}</div>;
});

/**
 * The input is controlled: each keystroke goes through setCommentInput and comes back as the
 * value, so clearing commentInput after a successful post empties the field.
 */
const CommentBar = observer(function CommentBar({ c }: { c: HotlineLetterDetailController }) {
  const dark = isDarkMode();
  return (
    <form
      className="lm-letter-bar"
      style={{ background: dark ? argb(0xff1d1d1d) : argb(0xffffffff) }}
      onSubmit={(event) => {
        // Stops the browser from submitting the form and reloading the page. Going through submit
        // lets the Enter key and the button share one path to postComment.
        event.preventDefault();
        c.postComment();
      }}
    >
      <label className="lm-letter-input">
        <CommentIcon size={26} />
        <input
          aria-label="评论"
          placeholder="我想说两句"
          value={c.commentInput}
          onChange={(event) => c.setCommentInput(event.target.value)}
          data-testid="letter-comment-input"
        />
      </label>
      <button type="submit" className="lm-letter-post" data-testid="letter-comment-post">
        <AppText text="发布" style={{ family: 'medium', size: sp(32), color: dark ? argb(0xffffffff) : argb(0xff000000) }} />
      </button>
    </form>
  );
});

/**
 * Shows nothing, not even the comment bar, until a detail has been read. The list has one row more
 * than there are comments: with three comments it has four rows, and row 3 shows comment 2.
 */
const DetailBody = observer(function DetailBody({ c }: { c: HotlineLetterDetailController }) {
  // The three callbacks depend on the controller alone, so they keep their identity while comments
  // arrive; the rows and the footer observe the controller themselves.
  const itemBuilder = useCallback((index: number) => (index === 0 ? <LetterBody c={c} /> : <CommentRow c={c} index={index - 1} />), [c]);
  // The position is part of the key, so keys stay distinct even if a comment just posted comes
  // again with a later page. For example, id 50 in row 1 gives "c1:50".
  const itemKey = useCallback((index: number) => (index === 0 ? 'letter' : `c${index}:${c.comments[index - 1]?.id}`), [c]);
  const footerBuilder = useCallback((mode: LoadFooterMode) => <CommentFooter c={c} mode={mode} />, [c]);
  // Must stay below the hooks, which React requires to run in the same order on every render.
  if (!c.detail) return null;
  return (
    <div className="lm-letter-page">
      <div className="lm-letter-scroll">
        <RefreshListView
          refreshController={c.refreshController}
          enablePullDown={false}
          enablePullUp
          onLoading={() => c.loadMoreComments()}
          itemCount={1 + c.comments.length}
          itemBuilder={itemBuilder}
          itemKey={itemKey}
          estimatedItemHeight={64}
          footerBuilder={footerBuilder}
        />
      </div>
      <CommentBar c={c} />
    </div>
  );
});

/** "留言详情": one letter with its progress, reply and comments. */
export default function HotlineLetterDetailPage({ args }: PageProps<'/HotlineLetterDetailPage'>) {
  // The view is a constant declared further down; that works because it is read only when the page
  // renders, after the module has been evaluated.
  return <HotlineLetterDetailView args={args} />;
}

const HotlineLetterDetailView = observer(function HotlineLetterDetailView({ args }: PageProps<'/HotlineLetterDetailPage'>) {
  // The route's arguments enter the controller through its constructor, so it keeps the arguments
  // it was created with.
  const c = usePageController(HotlineLetterDetailController, () => new HotlineLetterDetailController(args));
  return (
    <PageScaffold title="留言详情" testId="hotline-detail-page">
      {buildStateBody(c, (controller) => <DetailBody c={controller} />)}
    </PageScaffold>
  );
});
