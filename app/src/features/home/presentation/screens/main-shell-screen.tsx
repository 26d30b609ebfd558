import { Suspense, useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { usePageInfo } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { snackBarPageInset } from '@core/ui/snack-bar';
import { easeOutCubic } from '@core/ui/curves';
import { Icon } from '@core/ui/icon';
import { DOCK_CHANGE_MS, DOCK_SPACE, dockIndexForKey, dockItems, showsBadgeDot } from './main-shell-rules';
import './main-shell-screen.css';

/** The five tab pages, in dock order. */
export type MainShellPages = readonly [home: ReactNode, search: ReactNode, myTrips: ReactNode, parents: ReactNode, wallet: ReactNode];

export interface MainShellScreenProps {
  /** Built once by the app's wiring; each is mounted on its tab's first visit and stays mounted for the life of the shell. */
  pages: MainShellPages;
}

const dockMotion = {
  '--main-shell-dock-ms': `${DOCK_CHANGE_MS}ms`,
  '--main-shell-dock-curve': easeOutCubic.css,
} as CSSProperties;

/**
 * "/home": the five tab pages under a floating glass dock. The shell opens with its first page
 * alone (the others would cost the first paint their rendering, and their animations would run
 * hidden); a page is mounted the first time its tab is chosen and stays mounted from then on, so
 * a tab change back only shows it again, with its scroll, typed text and switches. Pages run under the dock, so a page ends with room for it:
 * `padding-block-end: var(--main-shell-dock-space, 0px)` gives 100px above the bottom safe area in
 * the shell and nothing when the page is opened as a route of its own. A lazy page suspends only
 * its own tab.
 */
export default function MainShellScreen({ pages }: MainShellScreenProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The tabs visited so far, the shown one included: their pages are mounted.
  const [visited, setVisited] = useState<readonly number[]>([0]);
  const id = useId();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const tabId = (index: number) => `${id}-tab-${index}`;
  const pageId = (index: number) => `${id}-page-${index}`;

  // While the shell is the page shown, messages sit above the dock instead of over it.
  const isTop = usePageInfo()?.isTop ?? true;
  useEffect(() => {
    if (!isTop) return;
    snackBarPageInset.set(DOCK_SPACE);
    return () => snackBarPageInset.set(undefined);
  }, [isTop]);

  const _onTabSelected = (index: number) => {
    if (index === currentIndex) return;
    void platform.haptics.lightImpact();
    setCurrentIndex(index);
    setVisited((seen) => (seen.includes(index) ? seen : [...seen, index]));
  };

  const _onDockKeyDown = (event: KeyboardEvent) => {
    const next = dockIndexForKey(currentIndex, event.key, dockItems.length);
    if (next === null) return;
    event.preventDefault();
    _onTabSelected(next);
    tabs.current[next]?.focus();
  };

  const _buildGlassFloatingDock = () => (
    <div className="main-shell__dock" role="tablist" style={dockMotion} onKeyDown={_onDockKeyDown}>
      {dockItems.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={item.title}
            ref={(button) => {
              tabs.current[index] = button;
            }}
            type="button"
            role="tab"
            id={tabId(index)}
            aria-controls={pageId(index)}
            aria-selected={selected}
            aria-label={item.title}
            tabIndex={selected ? 0 : -1}
            className={`main-shell__entry${selected ? ' main-shell__entry--selected' : ''}`}
            onClick={() => _onTabSelected(index)}
          >
            <span className="main-shell__icon">
              <Icon svg={item.icon} size={22} />
              {showsBadgeDot(item, selected) && <span className="main-shell__badge-dot" data-testid="dock-badge-dot" />}
            </span>
            {selected && <span className="main-shell__title">{item.title}</span>}
          </button>
        );
      })}
    </div>
  );

  return (
    <div className="main-shell">
      {pages.map((page, index) => (
        <section
          key={index}
          id={pageId(index)}
          role="tabpanel"
          aria-labelledby={tabId(index)}
          className="main-shell__page"
          inert={index !== currentIndex}
        >
          {visited.includes(index) && <Suspense fallback={null}>{page}</Suspense>}
        </section>
      ))}
      {_buildGlassFloatingDock()}
    </div>
  );
}
