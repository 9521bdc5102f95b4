import type { CSSProperties, MouseEvent } from 'react';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { assetUrl } from '@widgets/image/assetImage';
import { AppText } from '@ui/text/AppText';

export enum EmptyStatusType {
  fail = 'EmptyStatusType.fail',
  noMessage = 'EmptyStatusType.noMessage',
}

export interface StatusPlaceholderProps {
  message?: string;
  buttonText?: string;
  onTap?: () => void;
  status: EmptyStatusType;
  /** Changes to the full-screen box (a placeholder inside a list row of its own height). */
  boxStyle?: CSSProperties;
}

const areaStyle: CSSProperties = {
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 194,
  boxSizing: 'border-box',
};

const buttonStyle: CSSProperties = {
  marginTop: 18,
  width: 96,
  height: 38,
  borderRadius: 19,
  border: 'none',
  padding: 0,
  background: '#102FA5',
  color: '#FFFFFF',
  fontSize: 16,
  cursor: 'pointer',
};

/** Full-screen picture and message for a failed load or an empty result; a tap anywhere retries. */
export function StatusPlaceholder({ message, buttonText, onTap, status, boxStyle }: StatusPlaceholderProps) {
  const failed = status === EmptyStatusType.fail;
  const picture = failed ? 'assets/images/icon_image_fail.png' : 'assets/images/image_empty.webp';
  const text = message ?? (failed ? '网络异常，请重新加载' : '暂无数据');
  const onButton = (e: MouseEvent) => {
    e.stopPropagation();
    onTap?.();
  };
  // The tap anywhere is a pointer shortcut; the button (when the page gives one) is the control.
  return (
    <div
      style={{ ...areaStyle, width: ScreenMetrics.screenWidth, height: ScreenMetrics.screenHeight, ...boxStyle }}
      role="presentation"
      onClick={() => onTap?.()}
      data-testid="status-placeholder"
    >
      <img src={assetUrl(picture)} width={160} height={160} alt="" draggable={false} />
      <AppText text={text} style={{ color: '#999999', size: 14 }} align="center" />
      {buttonText ? (
        <button type="button" style={buttonStyle} onClick={onButton}>
          {buttonText}
        </button>
      ) : null}
    </div>
  );
}
