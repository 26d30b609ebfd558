import {
  Children,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { AnimationController } from './animation-controller';
import { easeInOut, type Curve } from './curves';
import './page-view.css';

export interface PageViewHandle {
  /** Slides to a page; resolves true when it arrives, false when a touch or another move cut it short. */
  animateToPage(index: number, options?: { durationMs?: number; curve?: Curve }): Promise<boolean>;
  jumpToPage(index: number): void;
  /** The page that fills most of the view. */
  readonly currentPage: number;
  /** The scroll position in pages (1.5 is halfway between the second and third page). */
  readonly position: number;
}

export interface PageViewProps {
  /** One child per page; page 0 is at the start side (the right, in right-to-left layout). */
  children: ReactNode;
  initialPage?: number;
  /** Called when the page that fills most of the view changes: during a drag or a slide, not only at rest. */
  onPageChanged?: (index: number) => void;
  /** Called on every scroll frame with the position in pages; for writing styles, not for state. */
  onPageScroll?: (position: number) => void;
  /** false: only animateToPage and jumpToPage move it (no swiping). */
  scrollEnabled?: boolean;
  /** Extra attributes for each page's wrapper (roles, ids for tab panels). */
  pageProps?: (index: number) => HTMLAttributes<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  ref?: Ref<PageViewHandle>;
}

/** Which page fills most of the view at a scroll position, kept within the pages there are. */
export function pageAt(position: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(position)));
}

/**
 * A horizontal pager on native scroll snapping, so swipes run on the compositor. The page index is
 * tracked outside React: the component re-renders only when its parent does.
 */
export function PageView({
  children,
  initialPage = 0,
  onPageChanged,
  onPageScroll,
  scrollEnabled = true,
  pageProps,
  className,
  style,
  'aria-label': ariaLabel,
  ref,
}: PageViewProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(pageAt(initialPage, count));
  const countRef = useRef(count);
  countRef.current = count;
  const callbacks = useRef({ onPageChanged, onPageScroll });
  callbacks.current = { onPageChanged, onPageScroll };
  const slide = useRef<AnimationController | null>(null);

  // Chromium, WebKit and Gecko all count scrollLeft down from 0 into negatives in right-to-left.
  const sign = () => (scroller.current && getComputedStyle(scroller.current).direction === 'rtl' ? -1 : 1);
  const width = () => scroller.current?.clientWidth ?? 0;

  const markInactive = useCallback((index: number) => {
    const element = scroller.current;
    if (!element) return;
    Array.from(element.children).forEach((page, i) => {
      page.toggleAttribute('inert', i !== index);
    });
  }, []);

  const follow = useCallback(
    (position: number) => {
      callbacks.current.onPageScroll?.(position);
      const index = pageAt(position, countRef.current);
      if (index === current.current) return;
      current.current = index;
      markInactive(index);
      callbacks.current.onPageChanged?.(index);
    },
    [markInactive],
  );

  const readPosition = () => {
    const w = width();
    return w > 0 ? Math.abs(scroller.current!.scrollLeft) / w : current.current;
  };

  const writePosition = (position: number) => {
    const element = scroller.current;
    if (!element) return;
    element.scrollLeft = sign() * position * width();
  };

  const stopSlide = () => {
    const running = slide.current;
    slide.current = null;
    running?.dispose();
    scroller.current?.classList.remove('page-view--sliding');
  };

  const jumpToPage = (index: number) => {
    stopSlide();
    const target = pageAt(index, countRef.current);
    writePosition(target);
    follow(target);
  };

  const animateToPage = (index: number, options: { durationMs?: number; curve?: Curve } = {}): Promise<boolean> => {
    const element = scroller.current;
    const target = pageAt(index, countRef.current);
    if (!element) return Promise.resolve(false);
    stopSlide();
    const from = readPosition();
    // Snapping would pull every intermediate scroll position back to a page: off while sliding.
    element.classList.add('page-view--sliding');
    const controller = new AnimationController({
      durationMs: options.durationMs ?? 300,
      lowerBound: Math.min(from, target),
      upperBound: Math.max(from, target),
      initialValue: from,
    });
    slide.current = controller;
    controller.addListener((position) => {
      writePosition(position);
      follow(position);
    });
    return controller.animateTo(target, { durationMs: options.durationMs ?? 300, curve: options.curve ?? easeInOut }).then((arrived) => {
      if (slide.current === controller) {
        slide.current = null;
        element.classList.remove('page-view--sliding');
        writePosition(target);
        follow(target);
      }
      return arrived;
    });
  };

  useImperativeHandle(ref, () => ({
    animateToPage,
    jumpToPage,
    get currentPage() {
      return current.current;
    },
    get position() {
      return readPosition();
    },
  }));

  useLayoutEffect(() => {
    writePosition(current.current);
    markInactive(current.current);
    // Only the first layout places the initial page; later ones keep the user's page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    // Fewer pages than before: keep the index within the pages there are.
    if (current.current > count - 1) jumpToPage(count - 1);
    else markInactive(current.current);
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      if (!slide.current) follow(readPosition());
    };
    // A finger on the pager takes over from a running slide.
    const onTouch = () => stopSlide();
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('touchstart', onTouch, { passive: true });
    element.addEventListener('wheel', onTouch, { passive: true });
    let lastWidth = element.clientWidth;
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (element.clientWidth === lastWidth) return;
            lastWidth = element.clientWidth;
            writePosition(current.current);
          })
        : null;
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', onTouch);
      element.removeEventListener('wheel', onTouch);
      resize?.disconnect();
      stopSlide();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [follow]);

  // The keyboard turns the pages as a swipe does: the arrow that points where the next page lies
  // (the left one in right to left).
  const _onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    event.preventDefault();
    const forward = (event.key === 'ArrowLeft') === (sign() === -1);
    void animateToPage(pageAt(current.current + (forward ? 1 : -1), countRef.current));
  };

  return (
    <div
      ref={scroller}
      className={`page-view${scrollEnabled ? '' : ' page-view--locked'}${className ? ` ${className}` : ''}`}
      style={style}
      aria-label={ariaLabel}
      // What can be swiped can be reached and turned by the keyboard too.
      tabIndex={scrollEnabled ? 0 : undefined}
      onKeyDown={scrollEnabled ? _onKeyDown : undefined}
    >
      {pages.map((page, index) => {
        const extra = pageProps?.(index);
        return (
          <div key={index} {...extra} className={`page-view__page${extra?.className ? ` ${extra.className}` : ''}`}>
            {page}
          </div>
        );
      })}
    </div>
  );
}
