/*
 * Runs RefreshListView on made-up news cards, with timers in the place of requests. The query
 * string sets the starting rows, the pictures, the two pulls and whether more pages follow. The
 * pull callbacks return at once; when their timer fires they update the card state and tell the
 * controller how the refresh or load ended, which moves the header or footer on. An overlay covers
 * the list while the navigator's stack has entries.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, NavigatorHost } from '@ui/navigator';
import { NetImage } from '@widgets/image/NetImage';
import { showImagePreview } from '@widgets/image/imagePreview';
import { RefreshController } from './RefreshController';
import { RefreshListView } from './RefreshListView';
import './ListDemo.css';
import { onActivateKey } from '@ui/a11y/activateKeys';

/*
 * Test page: a news list to pull down, load page by page (three pages, then "no more") and open
 * pictures from. `?rows=N` starts with N cards; `&pictures=0` draws the cards without pictures;
 * `&pullUp=0` / `&pullDown=0` switch the pulls off.
 */

// Absolute addresses: NetImage shows only its placeholder for anything that is not http(s).
const PICTURES = ['river', 'town', 'field'].map((name) => `${location.origin}/media/pictures/${name}.jpg`);
const TITLES = [
  '区融媒体中心举办新闻业务培训',
  '老城区雨污分流改造工程进入收尾阶段，预计下月全面通车',
  '秋粮收购启动',
  '12345热线本周办结群众诉求一千余件，满意率持续提升',
  '图说｜滨河公园银杏进入最佳观赏期',
  '全区中小学开展防溺水安全教育主题活动，家校共筑安全防线',
];
const SOURCES = ['Lumora融媒', '区农业农村局', '城市管理局', '区教育局'];

interface Card {
  id: number;
  title: string;
  source: string;
  time: string;
  /**
   * Holds either one address or all three; CardRow chooses its layout by this length.
   */
  pictures: string[];
}

/**
 * Builds cards with consecutive ids starting at from: 12 and 6 give ids 12 to 17. Title, source,
 * time and pictures follow from the id, so equal arguments give equal cards; round only marks the
 * title of card 0.
 */
function makeCards(from: number, count: number, round: number): Card[] {
  return Array.from({ length: count }, (_, k) => {
    const id = from + k;
    // Ids 2, 7, 12 and so on get all three pictures; the others get one, picked by id modulo 3.
    const many = id % 5 === 2;
    return {
      id,
      title: `${round > 0 && id === 0 ? `第${round}次刷新 ` : ''}${TITLES[id % TITLES.length]}（${id + 1}）`,
      source: SOURCES[id % SOURCES.length],
      time: `${(id % 23) + 1}小时前`,
      pictures: many ? PICTURES : [PICTURES[id % 3]],
    };
  });
}

const Overlay = observer(function Overlay() {
  // Without this return the fixed full-window layer would lie over the list and take its touches.
  if (appNavigator.stack.length === 0) return null;
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 10 }}>
      <NavigatorHost />
    </div>
  );
});

/** A content card as list pages draw them: static looks in CSS classes. */
function CardRow({ card, withPictures }: { card: Card; withPictures: boolean }) {
  // The preview is given the whole PICTURES list for every card, so index must be a position in
  // PICTURES. For a three-picture card that equals the position in the card; a single picture has
  // to be looked up first.
  const open = (index: number) => void showImagePreview(PICTURES, index);
  const meta = (
    <div className="demo-card-meta">
      <span>{card.source}</span>
      <span>{card.time}</span>
    </div>
  );
  const title = <div className="demo-card-title">{card.title}</div>;
  return (
    <div data-testid="card" data-id={card.id} className="demo-card">
      {withPictures && card.pictures.length === 3 ? (
        <>
          {title}
          <div className="demo-card-pictures">
            {card.pictures.map((p, i) => (
              <div key={p} role="button" tabIndex={0} onClick={() => open(i)} onKeyDown={onActivateKey(() => open(i))} data-testid="card-picture">
                <NetImage url={p} width={111} height={74} radius={4} />
              </div>
            ))}
          </div>
          {meta}
        </>
      ) : (
        <div className="demo-card-row">
          <div className="demo-card-text">
            {title}
            {meta}
          </div>
          {withPictures && (
            <div
              role="button"
              tabIndex={0}
              onClick={() => open(PICTURES.indexOf(card.pictures[0]))}
              onKeyDown={onActivateKey(() => open(PICTURES.indexOf(card.pictures[0])))}
              data-testid="card-picture"
            >
              <NetImage url={card.pictures[0]} width={112} height={75} radius={4} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

export default function ListDemo() {
  const params = useMemo(() => new URLSearchParams(location.search), []);
  const withPictures = params.get('pictures') !== '0';
  // Kept in state so that re-renders reuse one controller; a new one would lose the header and
  // footer modes.
  const [controller] = useState(() => new RefreshController());
  const [round, setRound] = useState(0);
  // A missing, zero or non-numeric rows value falls back to 12.
  const [cards, setCards] = useState(() => makeCards(0, Number(params.get('rows') ?? 12) || 12, 0));
  // `&more=0`: the list is complete as it starts.
  const [pages, setPages] = useState(params.get('more') === '0' ? 3 : 1);

  // Replaces the list with 12 fresh cards and starts again at page 1. The footer is reset along
  // with the header, since a list that had reached noMore has further pages again.
  const onRefresh = () => {
    setTimeout(() => {
      const next = round + 1;
      setRound(next);
      setCards(makeCards(0, 12, next));
      setPages(1);
      controller.refreshCompleted({ resetFooterState: true });
    }, 500);
  };

  // Starting from 12 cards, the first two loads bring the list to 18 and 24 and pages to 3; the
  // next one adds nothing and ends in loadNoData.
  const onLoading = () => {
    setTimeout(() => {
      if (pages >= 3) {
        controller.loadNoData();
        return;
      }
      // The current length is the first new id, so ids stay consecutive and the keys taken from
      // them stay unique.
      setCards((list) => [...list, ...makeCards(list.length, 6, round)]);
      setPages(pages + 1);
      controller.loadComplete();
    }, 300);
  };

  return (
    <div style={{ height: '100vh', background: '#F6F6F6' }}>
      <RefreshListView
        refreshController={controller}
        enablePullDown={params.get('pullDown') !== '0'}
        enablePullUp={params.get('pullUp') !== '0'}
        onRefresh={onRefresh}
        onLoading={onLoading}
        itemCount={cards.length}
        itemKey={(i) => cards[i].id}
        estimatedItemHeight={100}
        itemBuilder={(i) => <CardRow card={cards[i]} withPictures={withPictures} />}
      />
      <Overlay />
    </div>
  );
}
