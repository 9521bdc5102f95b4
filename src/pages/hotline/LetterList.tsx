import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { PalmPublicBean } from '@core/models/citizen';
import { buildStateBody } from '@widgets/base';
import { PagedRefreshList } from '@features/paging';
import type { HotlineLetterListController } from './HotlineLetterListController';
import { ScreenMetrics } from '@ui/theme';
import { estimateLetterRowHeight, HotlineLetterCell } from './letterCell';

const Row = observer(function Row({ controller, index, onTap }: { controller: HotlineLetterListController; index: number; onTap: (letter: PalmPublicBean) => void }) {
  const letter = controller.items[index];
  if (!letter) return null;
  return <HotlineLetterCell letter={letter} onTap={onTap} divided={index > 0} />;
});

/** The letters in a pull-to-refresh list: pull down for page 1, reach the end for the next page. */
export const LetterList = observer(function LetterList({ controller, onTap }: { controller: HotlineLetterListController; onTap: (letter: PalmPublicBean) => void }) {
  const itemBuilder = useCallback((index: number) => <Row controller={controller} index={index} onTap={onTap} />, [controller, onTap]);
  const itemKey = useCallback((index: number) => `${index}:${String(controller.items[index]?.id)}`, [controller]);
  // one function for the list's life: a new one would make the virtualizer lay every row out again
  const estimate = useCallback(
    (index: number) => estimateLetterRowHeight(controller.items[index] ?? { attachments: [] }, ScreenMetrics.screenWidth, index > 0),
    [controller],
  );
  return (
    <div className="lm-hotline-list" data-testid="letter-list">
      {buildStateBody(controller, (c) => (
        <PagedRefreshList controller={c} itemBuilder={itemBuilder} itemKey={itemKey} estimatedItemHeight={estimate} />
      ))}
    </div>
  );
});
