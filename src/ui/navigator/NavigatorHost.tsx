/*
 * Turns the navigator's stack into DOM layers, one per entry and in stack order. The host observes
 * the stack and works out for each layer whether it is visible and whether it takes input; the
 * layer then picks page or dialog markup and hands its entry and controller scope down through
 * context. Page views are looked up in the registry by route, while a dialog draws itself through
 * its entry's render function. Each view sits in its own error boundary.
 */
import { Component, memo, Suspense, type ErrorInfo, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type AppNavigator, type DialogEntry, type NavEntry, type PageEntry } from './Navigator';
import { ControllerScopeContext, NavEntryContext } from './context';
import { OnScreen } from './onScreen';
import { pageComponent } from './registry';
import './navigator.css';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** One broken page must not take the whole app down; its entry stays and the back key still works. */
class EntryErrorBoundary extends Component<{ children: ReactNode; label: string }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a failed view stays blank until its entry leaves the stack
   * and the layer unmounts.
   */
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`view of ${this.props.label} failed`, error, info.componentStack);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const PageBody = memo(function PageBody({ entry, unresolvedView }: { entry: PageEntry; unresolvedView: ReactNode }) {
  const Page = entry.unresolved ? null : pageComponent(entry.route);
  if (!Page) return <>{unresolvedView}</>;
  // A chunk that fails to load is thrown by the lazy component past Suspense to the entry's error
  // boundary, so only this layer goes blank.
  return (
    <Suspense fallback={null}>
      <Page args={entry.args} />
    </Suspense>
  );
});

/**
 * The render function runs inside the observer, so observables it reads directly redraw this
 * dialog without redrawing the host.
 */
const DialogBody = observer(function DialogBody({ entry }: { entry: DialogEntry }) {
  return <>{entry.render()}</>;
});

interface LayerProps {
  entry: NavEntry;
  unresolvedView: ReactNode;
  navigator: AppNavigator;
  visible: boolean;
  interactive: boolean;
}

/**
 * Memoized so that a stack change redraws only the layers whose flags changed: pushing page C on
 * pages A and B hides B, while A gets the same props and is skipped.
 */
const EntryLayer = memo(function EntryLayer({ entry, unresolvedView, navigator, visible, interactive }: LayerProps) {
  let layer: ReactNode;
  if (entry.kind === 'page') {
    // A covered page is hidden by class rather than unmounted, which keeps its state. Under a
    // dialog it is visible yet inert, so it can be seen but not focused or clicked.
    layer = (
      <div
        className={'lumora-nav-page' + (visible ? '' : ' lumora-nav-hidden')}
        data-route={entry.route}
        aria-hidden={!visible || undefined}
        inert={!interactive}
      >
        <EntryErrorBoundary label={entry.route}>
          <OnScreen shown={visible}>
            <PageBody entry={entry} unresolvedView={unresolvedView} />
          </OnScreen>
        </EntryErrorBoundary>
      </div>
    );
  } else {
    const { placement, barrierColor, dismissOnTapOutside } = entry.options;
    // The target is the innermost element hit. The content wrapper carries the barrier mark too,
    // so a tap on its empty area counts as outside, while a tap on an unmarked element of the
    // dialog does not.
    const onTap = (event: MouseEvent<HTMLDivElement>) => {
      const target = event.target as HTMLElement;
      if (dismissOnTapOutside && target.dataset.barrier === '1') navigator.userPop(entry);
    };
    // The barrier's tap is a pointer shortcut; the back key closes a dialog as well.
    layer = (
      <div
        className={`lumora-nav-dialog lumora-nav-${placement}` + (visible ? '' : ' lumora-nav-hidden')}
        style={{ background: barrierColor ?? DEFAULT_BARRIER }}
        data-barrier="1"
        role="presentation"
        aria-hidden={!visible || undefined}
        inert={!interactive}
        onClick={onTap}
      >
        <div className="lumora-nav-dialog-content" data-barrier="1" role="dialog" aria-modal="true">
          <EntryErrorBoundary label="dialog">
            <DialogBody entry={entry} />
          </EntryErrorBoundary>
        </div>
      </div>
    );
  }
  return (
    <NavEntryContext.Provider value={entry}>
      <ControllerScopeContext.Provider value={entry.scope}>{layer}</ControllerScopeContext.Provider>
    </NavEntryContext.Provider>
  );
});

export interface NavigatorHostProps {
  navigator?: AppNavigator;
  /** Shown while the stack is empty. */
  emptyView?: ReactNode;
  /** Drawn for a page whose route has no page registered yet (default: nothing). */
  unresolvedView?: ReactNode;
}

/**
 * Draws the stack: every entry stays mounted; the top page and the dialogs above it are visible,
 * and only the top entry takes input.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator = appNavigator, emptyView, unresolvedView = null }: NavigatorHostProps) {
  const entries = navigator.stack;
  // Searches down from the top for the nearest page. With page A, page B and dialog C it stops at
  // 1: A is hidden, B and C show, and only C at index 2 is interactive. With dialogs alone it
  // stays 0 and all of them show.
  let firstVisible = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      firstVisible = i;
      break;
    }
  }
  return (
    <div className="lumora-nav">
      {entries.length === 0 ? emptyView : null}
      {entries.map((entry, i) => (
        <EntryLayer
          key={entry.key}
          entry={entry}
          unresolvedView={unresolvedView}
          navigator={navigator}
          visible={i >= firstVisible}
          interactive={i === entries.length - 1}
        />
      ))}
    </div>
  );
});
