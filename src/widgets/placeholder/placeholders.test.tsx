/*
 * Renders the two placeholder components and reads back the picture address, the text and what a
 * tap does. StatusPlaceholder goes through both of its status values, with and without a message
 * from the page, then with and without a button. EmptyPlaceholder is checked through the
 * ready-made element and with a message passed in. The string values of the enums are pinned as
 * well.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EmptyStatusType, StatusPlaceholder } from './StatusPlaceholder';
import { EmptyPlaceholder, EmptyType, emptyStatePlaceholder } from './EmptyPlaceholder';

/**
 * The pattern matches the test ids of both components, so one helper serves both; getByTestId
 * throws unless exactly one of them is on screen.
 */
const picture = () => screen.getByTestId(/placeholder/).querySelector('img')!.getAttribute('src');

describe('StatusPlaceholder', () => {
  it.each([
    [EmptyStatusType.fail, undefined, '/assets/images/icon_image_fail.png', '网络异常，请重新加载'],
    [EmptyStatusType.noMessage, undefined, '/assets/images/image_empty.webp', '暂无数据'],
    [EmptyStatusType.fail, '网络异常', '/assets/images/icon_image_fail.png', '网络异常'],
    [EmptyStatusType.noMessage, '暂无搜索结果', '/assets/images/image_empty.webp', '暂无搜索结果'],
  ])('%s with message %s shows %s and "%s"', (status, message, src, text) => {
    render(<StatusPlaceholder status={status} message={message} />);
    expect(picture()).toBe(src);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([undefined, ''])('shows no button for button text %j, and a tap anywhere calls onTap', (buttonText) => {
    const onTap = vi.fn();
    render(<StatusPlaceholder status={EmptyStatusType.noMessage} buttonText={buttonText} onTap={onTap} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The click lands on the text and bubbles up to the outer div, whose handler calls onTap.
    fireEvent.click(screen.getByText('暂无数据'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('calls onTap once for a tap on its button', () => {
    const onTap = vi.fn();
    render(<StatusPlaceholder status={EmptyStatusType.fail} buttonText="重新加载" onTap={onTap} />);
    // The button's handler stops propagation before calling onTap; without that the click would
    // reach the outer div too and count twice.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has the text forms of its kinds', () => {
    expect(String(EmptyStatusType.fail)).toBe('EmptyStatusType.fail');
    expect(String(EmptyStatusType.noMessage)).toBe('EmptyStatusType.noMessage');
    expect(String(EmptyType.empty)).toBe('EmptyType.empty');
  });
});

describe('EmptyPlaceholder', () => {
  it('shows its picture and "暂无数据" without a message, and never a button', () => {
    render(emptyStatePlaceholder);
    expect(picture()).toBe('/assets/images/ic_empty.png');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The ready-made element is given this button text, but the component never reads it.
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(screen.getByTestId('empty-placeholder')).toHaveStyle({ paddingTop: '40px', paddingBottom: '20px' });
  });

  it("shows the page's own text", () => {
    render(<EmptyPlaceholder type={EmptyType.empty} message="暂无积分记录" />);
    expect(screen.getByText('暂无积分记录')).toBeInTheDocument();
  });
});
