import { assetUrl } from '@widgets/image/assetImage';
import { AppText } from '@ui/text/AppText';

export enum EmptyType {
  empty = 'EmptyType.empty',
}

export interface EmptyPlaceholderProps {
  type: EmptyType;
  message?: string;
  /** Carried for callers that pass one; this placeholder shows no button. */
  buttonText?: string;
  /** Space above the picture. */
  top?: number;
  /** Space below the message. */
  bottom?: number;
}

/** A smaller empty-state picture with "暂无数据" (or the page's own text), as tall as it needs. */
export function EmptyPlaceholder({ message, top = 40, bottom = 20 }: EmptyPlaceholderProps) {
  return (
    <div
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: top, paddingBottom: bottom }}
      data-testid="empty-placeholder"
    >
      <img src={assetUrl('assets/images/ic_empty.png')} alt="" draggable={false} />
      <AppText
        text={message ?? '暂无数据'}
        style={{ family: 'medium', size: 16, color: '#B1BBC3' }}
        align="center"
        boxStyle={{ marginTop: 20 }}
      />
    </div>
  );
}

/** The page bases' empty state. */
export const emptyStatePlaceholder = <EmptyPlaceholder type={EmptyType.empty} buttonText="点击重试" top={40} bottom={20} />;
