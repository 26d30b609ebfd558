import {
  useCallback,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { ease } from '@core/ui/curves';
import { Icon } from '@core/ui/icon';
import { PageView, type PageViewHandle } from '@core/ui/page-view';
import './tabs.css';

export interface TabItem {
  label: ReactNode;
  icon?: string;
}

export interface TabsHandle {
  animateTo(index: number): void;
  readonly index: number;
}

export interface TabsProps {
  tabs: readonly TabItem[];
  /** One page per tab, in order. */
  children: ReactNode;
  initialIndex?: number;
  /** Whenever the selected tab changes: by a tap, by the keyboard, or by swiping the pages. */
  onChange?: (index: number) => void;
  /** A tap on a tab (the place for a selection click), before it is selected. */
  onTabTap?: (index: number) => void;
  /** false: only the tabs change the page. */
  swipeable?: boolean;
  /**
   * 'label': the indicator as wide as the tab's label; 'tab': the whole tab. The bar's colours,
   * weights and measures are custom properties its screen sets on the bar (--tab-selected, …).
   */
  indicatorSize?: 'label' | 'tab';
  /** The name of the tab list. */
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<TabsHandle>;
}

const SLIDE_MS = 300;

/** Tabs over swipeable pages: the indicator follows the pages as they are dragged. */
export function Tabs({
  tabs,
  children,
  initialIndex = 0,
  onChange,
  onTabTap,
  swipeable = true,
  indicatorSize = 'label',
  'aria-label': ariaLabel,
  className,
  style,
  ref,
}: TabsProps) {
  const base = useId();
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), tabs.length - 1));
  const pager = useRef<PageViewHandle>(null);
  const list = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // Where each tab's indicator goes, measured once per layout: [left, width] in px from the bar's left.
  const spans = useRef<[number, number][]>([]);
  // While a tap's slide crosses other pages, they are not selected on the way.
  const sliding = useRef<number | null>(null);
  const indexRef = useRef(index);
  indexRef.current = index;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const placeIndicator = useCallback((position: number) => {
    const element = indicator.current;
    const all = spans.current;
    if (!element || all.length === 0) return;
    const i = Math.min(all.length - 1, Math.max(0, Math.floor(position)));
    const j = Math.min(all.length - 1, i + 1);
    const f = Math.min(1, Math.max(0, position - i));
    const [l0, w0] = all[i]!;
    const [l1, w1] = all[j]!;
    const left = l0 + (l1 - l0) * f;
    const width = w0 + (w1 - w0) * f;
    element.style.transform = `translateX(${left}px) scaleX(${width})`;
  }, []);

  const targets = useCallback(
    () => tabRefs.current.map((tab) => (indicatorSize === 'tab' ? tab : (tab?.querySelector<HTMLElement>('.trip-tab__label') ?? tab))),
    [indicatorSize],
  );

  const measure = useCallback(() => {
    const bar = list.current;
    if (!bar) return;
    const origin = bar.getBoundingClientRect().left;
    spans.current = targets().map((target) => {
      const rect = target?.getBoundingClientRect();
      return rect ? [rect.left - origin, rect.width] : [0, 0];
    });
    placeIndicator(pager.current?.position ?? indexRef.current);
  }, [targets, placeIndicator]);

  useLayoutEffect(() => {
    measure();
    const bar = list.current;
    if (!bar || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(bar);
    // A label changes width without the bar when the web font arrives after the first layout.
    for (const target of targets()) if (target) observer.observe(target);
    return () => observer.disconnect();
  }, [measure, targets, tabs.length]);

  const select = (next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    onChangeRef.current?.(next);
  };

  const animateTo = (next: number) => {
    const target = Math.min(Math.max(0, next), tabs.length - 1);
    select(target);
    sliding.current = target;
    // Also settles when a finger stops the slide part-way.
    void pager.current?.animateToPage(target, { durationMs: SLIDE_MS, curve: ease }).then(() => {
      if (sliding.current === target) sliding.current = null;
    });
  };

  useImperativeHandle(ref, () => ({
    animateTo,
    get index() {
      return indexRef.current;
    },
  }));

  const _onPageChanged = (page: number) => {
    if (sliding.current !== null && page !== sliding.current) return;
    select(page);
  };

  const _onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const bar = list.current;
    const rtl = (bar?.closest('[dir]')?.getAttribute('dir') ?? (bar ? getComputedStyle(bar).direction : 'rtl')) === 'rtl';
    const step = { ArrowLeft: rtl ? 1 : -1, ArrowRight: rtl ? -1 : 1 }[event.key as 'ArrowLeft' | 'ArrowRight'];
    let next: number | null = null;
    if (step !== undefined) next = (indexRef.current + step + tabs.length) % tabs.length;
    if (event.key === 'Home') next = 0;
    if (event.key === 'End') next = tabs.length - 1;
    if (next === null) return;
    event.preventDefault();
    animateTo(next);
    tabRefs.current[next]?.focus();
  };

  const bar = (
    <div ref={list} className="trip-tab-bar" role="tablist" aria-label={ariaLabel} onKeyDown={_onKeyDown}>
      {tabs.map((tab, i) => (
        <button
          key={i}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          type="button"
          role="tab"
          id={`${base}-tab-${i}`}
          aria-controls={`${base}-panel-${i}`}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className="trip-tab"
          onClick={() => {
            onTabTap?.(i);
            animateTo(i);
          }}
        >
          <span className="trip-tab__label">
            {tab.icon && <Icon svg={tab.icon} size={20} />}
            {tab.label}
          </span>
        </button>
      ))}
      <span ref={indicator} className="trip-tab-bar__indicator" aria-hidden="true" />
    </div>
  );

  return (
    <div className={`trip-tabs${className ? ` ${className}` : ''}`} style={style}>
      {bar}
      <PageView
        ref={pager}
        className="trip-tabs__pages"
        initialPage={index}
        scrollEnabled={swipeable}
        onPageChanged={_onPageChanged}
        onPageScroll={placeIndicator}
        pageProps={(i) => ({ role: 'tabpanel', id: `${base}-panel-${i}`, 'aria-labelledby': `${base}-tab-${i}` })}
      >
        {children}
      </PageView>
    </div>
  );
}
