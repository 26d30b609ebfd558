import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { attachMapGestures, keepInViewBound } from './map-gestures';
import { cssTransform, uncoveredRect, type Insets, type MapTransform, type ScaleLimits, type Size } from './map-transform';
import './map-viewport.css';

export interface MapViewportProps {
  /** The committed transform: shown at rest, and where each gesture starts. */
  transform: MapTransform;
  /** Called once when a drag or pinch ends, and for each wheel turn: store it and pass it back. */
  onCommit(t: MapTransform): void;
  /** The painted square in map units (1200 × 1200); the content element takes this size. */
  contentSize?: Size;
  /** Gesture scale range; a viewport without it only pans. */
  scaleLimits?: ScaleLimits;
  /** A second finger pinches (true by default when scaleLimits are given). */
  pinch?: boolean;
  /** The mouse wheel zooms about the cursor (true by default when scaleLimits are given). */
  wheel?: boolean;
  /** Pixels of the content that a gesture keeps inside the viewport; no boundary when left out. */
  keepInView?: number;
  /** What the screen lays over the viewport's edges (a sheet): the boundary counts only the rest. */
  coveredInsets?: Insets;
  /** A drag or pinch passed the slop; `start` is the transform it starts from. */
  onGestureStart?(start: MapTransform): void;
  /** Every movement of a running gesture, after the element's style has been written. No state here. */
  onGesture?(t: MapTransform): void;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  ref?: Ref<HTMLDivElement>;
  /** Layers in map units, first at the bottom. */
  children?: ReactNode;
}

const FIXED_SCALE: ScaleLimits = { min: 1, max: 1 };

/**
 * A viewport over a painted map: one finger drags it (after a small slop, so a tap stays a tap),
 * two fingers pinch and the wheel zooms within scaleLimits. While a gesture runs the content's CSS
 * transform is written straight to its style (the compositor moves the painted layers; nothing
 * re-renders); the result is handed to onCommit when it ends.
 *
 *   const [t, setT] = useState(IDENTITY);
 *   <MapViewport transform={t} onCommit={setT} contentSize={{ width: 1200, height: 1200 }}
 *     scaleLimits={{ min: 0.6, max: 4.5 }} keepInView={120}>
 *     <svg viewBox="0 0 1200 1200" width={1200} height={1200}>…</svg>
 *   </MapViewport>
 */
export function MapViewport(props: MapViewportProps) {
  const { transform, contentSize, className, style, children, ref } = props;
  const viewport = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // What was last committed, until the caller's re-render brings it back as `transform`: a wheel
  // turn or a gesture that follows at once starts from there, not from the older value.
  const committed = useRef<MapTransform | null>(null);
  useLayoutEffect(() => {
    committed.current = null;
  }, [transform]);

  useEffect(() => {
    const element = viewport.current;
    const layer = content.current;
    if (!element || !layer) return;
    const p = () => latest.current;
    const limits = () => p().scaleLimits ?? FIXED_SCALE;
    const visible = () => uncoveredRect({ width: element.clientWidth, height: element.clientHeight }, p().coveredInsets);
    const bound = (t: MapTransform) => {
      const { keepInView, contentSize: size } = p();
      return keepInView === undefined || !size ? t : keepInViewBound(visible, size, keepInView)(t);
    };
    const write = (t: MapTransform) => {
      layer.style.transform = cssTransform(t);
    };
    return attachMapGestures(element, {
      transform: () => committed.current ?? p().transform,
      get limits() {
        return limits();
      },
      get pinch() {
        return p().pinch ?? p().scaleLimits !== undefined;
      },
      get wheel() {
        return p().wheel ?? p().scaleLimits !== undefined;
      },
      bound,
      onStart(start) {
        // Its own compositor layer only while it moves, so at rest it is drawn sharp at its scale.
        layer.style.willChange = 'transform';
        p().onGestureStart?.(start);
      },
      onMove(t) {
        write(t);
        p().onGesture?.(t);
      },
      onEnd(t) {
        layer.style.willChange = '';
        committed.current = t;
        p().onCommit(t);
      },
      onWheel(t) {
        write(t);
        committed.current = t;
        p().onCommit(t);
      },
    });
  }, []);

  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      viewport.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );

  return (
    <div ref={setRef} className={`ui-map-viewport${className ? ` ${className}` : ''}`} style={style} data-testid={props['data-testid']}>
      <div
        ref={content}
        className="ui-map-viewport__content"
        data-map-content=""
        style={{ width: contentSize?.width ?? 0, height: contentSize?.height ?? 0, transform: cssTransform(transform) }}
      >
        {children}
      </div>
    </div>
  );
}
