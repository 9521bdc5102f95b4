import { observer } from 'mobx-react-lite';
import { DetailBottomBar } from '@widgets/detail';
import type { DetailActions } from './DetailActions';

/** The detail bar drawn from the page's `DetailActions`, every tap handed back to them. */
export const DetailActionsBar = observer(function DetailActionsBar({ actions }: { actions: DetailActions }) {
  const { toggles } = actions;
  return (
    <DetailBottomBar
      liked={toggles.liked}
      likeCount={toggles.likeCount}
      favourite={toggles.favourite}
      forwardCount={actions.forwardCount}
      commentsAllowed={actions.commentsAllowed}
      commentCount={actions.commentCount}
      likesAllowed={actions.likesAllowed}
      onAction={(a) => actions.onBarAction(a)}
    />
  );
});
