import { memo, useEffect, useRef, useState } from 'react';
import { colors, withOpacity } from '@core/theme/colors';
import { MapViewport } from '@core/ui/map-viewport';
import type { MapTransform } from '@core/ui/map-transform';
import { useBoxSize } from '@core/ui/use-box-size';
import type { MapPoint } from './iraqi-province-geo';
import { gridMapLayer, gridMapShouldRepaint, gridMapWindow } from './location-picker-rules';
import { usePickerState, type PickerStore } from './location-picker-store';

interface GridMapPainterProps {
  mapOffset: MapPoint;
  selectedProvince: string;
  width: number;
  height: number;
}

// A drag moves the painted layer without redrawing it; one finger cannot carry it further than
// the screen is long, so one screen of map on every side covers it.
const WINDOW_MARGIN_SCREENS = 1;

const GRID = withOpacity(colors.brandTeal, 0.12);
const ROAD_GLOW = withOpacity(colors.mint, 0.25);
const ROAD_LINE = withOpacity(colors.white, 0.18);
const DOTS = withOpacity(colors.mapGold, 0.6);

/**
 * The dark grid map with two glowing roads and three gold dots, in map units: the viewport's
 * translation is the picker's map offset. Redrawn only when the resting offset or the province
 * changes, never during a drag.
 */
const _IraqiInteractiveGridMapPainter = memo(
  function _IraqiInteractiveGridMapPainter({ mapOffset, width, height }: GridMapPainterProps) {
    const area = gridMapWindow(mapOffset, { width, height }, WINDOW_MARGIN_SCREENS * Math.max(width, height));
    const drawing = gridMapLayer(area);
    const top = area.y;
    const bottom = area.y + area.height;
    const left = area.x;
    const right = area.x + area.width;
    return (
      <svg
        className="location-picker__canvas"
        viewBox={`${area.x} ${area.y} ${area.width} ${area.height}`}
        width={area.width}
        height={area.height}
        style={{ position: 'absolute', left: area.x, top: area.y }}
        aria-hidden="true"
        focusable="false"
      >
        {/* The ground inside the layer too: the strokes blend onto it as they would on the screen. */}
        <rect data-layer="ground" x={left} y={top} width={area.width} height={area.height} fill={colors.pickerMapGround} />
        <g data-layer="grid" stroke={GRID} strokeWidth={1}>
          {drawing.verticals.map((x) => (
            <line key={`v${x}`} x1={x} y1={top} x2={x} y2={bottom} />
          ))}
          {drawing.horizontals.map((y) => (
            <line key={`h${y}`} x1={left} y1={y} x2={right} y2={y} />
          ))}
        </g>
        <g data-layer="roads">
          {drawing.roads.map((road, i) => (
            <g key={i}>
              <line {...road} stroke={ROAD_GLOW} strokeWidth={14} strokeLinecap="round" />
              <line {...road} stroke={ROAD_LINE} strokeWidth={2} />
            </g>
          ))}
        </g>
        <g data-layer="dots" fill={DOTS}>
          {drawing.dots.map((dot, i) => (
            <circle key={i} {...dot} />
          ))}
        </g>
      </svg>
    );
  },
  (previous, next) =>
    previous.width === next.width && previous.height === next.height && !gridMapShouldRepaint(previous, next),
);

/** The offset the map rests at: it follows the store except while a drag moves the layer itself. */
function useRestingOffset(store: PickerStore): MapPoint {
  const [offset, setOffset] = useState(() => store.get().mapOffset);
  useEffect(() => {
    const follow = () => {
      const state = store.get();
      if (!state.isDragging) setOffset(state.mapOffset);
    };
    follow();
    return store.subscribe(follow);
  }, [store]);
  return offset;
}

export interface PanHandlers {
  onPanStart(): void;
  onPanUpdate(dx: number, dy: number): void;
  onPanEnd(): void;
}

/** The whole-screen map: one finger (or the main mouse button) drags it, a second finger is ignored. */
export function PickerMap({ store, pan }: { store: PickerStore; pan: PanHandlers }) {
  const [ref, size] = useBoxSize({ windowFallback: true });
  const province = usePickerState(store, (s) => s.province);
  const offset = useRestingOffset(store);
  const last = useRef<MapTransform | null>(null);

  return (
    <MapViewport
      ref={ref}
      className="location-picker__map"
      data-testid="location-picker-map"
      transform={{ scale: 1, x: offset.x, y: offset.y }}
      onGestureStart={(start) => {
        last.current = start;
        pan.onPanStart();
      }}
      onGesture={(t) => {
        const previous = last.current ?? t;
        last.current = t;
        const dx = t.x - previous.x;
        const dy = t.y - previous.y;
        if (dx !== 0 || dy !== 0) pan.onPanUpdate(dx, dy);
      }}
      onCommit={() => {
        last.current = null;
        pan.onPanEnd();
      }}
    >
      {size.width > 0 && (
        <_IraqiInteractiveGridMapPainter mapOffset={offset} selectedProvince={province} width={size.width} height={size.height} />
      )}
    </MapViewport>
  );
}
