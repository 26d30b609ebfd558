import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import carIcon from '@material-symbols/svg-400/rounded/directions_car-fill.svg?raw';
import homeIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import myLocationIcon from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import removeIcon from '@material-symbols/svg-400/rounded/remove.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type Ref, type RefObject } from 'react';
import type { InteractivePassengerStop, MapPoint } from '../model/passenger-stop';
import { PassengerStopStatus } from '../model/passenger-stop';
import { WhatsAppLauncherService } from '../services/whatsapp-launcher-service';
import { colors, elevationShadow, withOpacity } from '../theme/colors';
import { afterNextPaint } from '../ui/after-next-paint';
import { showModalBottomSheet } from '../ui/bottom-sheet';
import { Icon } from '../ui/icon';
import { IDENTITY, rectCentre, uncoveredRect, type Insets, type MapTransform } from '../ui/map-transform';
import { MapViewport } from '../ui/map-viewport';
import { useScreenContext, type ScreenContext } from '../ui/snack-bar';
import {
  baghdadDrawing,
  baghdadPalette,
  CENTRE_BUTTON_LOOK,
  centringTransform,
  controlButtonLook,
  GESTURE_SCALE,
  KEEP_IN_VIEW,
  LABEL_OPACITY,
  MAP_SIZE,
  MAP_SQUARE,
  markerIcon,
  markerIconColor,
  markerLabel,
  markerLayout,
  painterShouldRepaint,
  PULSE_MS,
  revealedStop,
  RIVER_OPACITY,
  sheetCaption,
  sheetIcon,
  showsWhatsAppAlert,
  statusBadgeText,
  statusColor,
  statusTint,
  VEHICLE_DISC,
  zoomedIn,
  zoomedOut,
  type ButtonLook,
  type StopIcon,
} from './velmora-interactive-map-rules';
import './velmora-interactive-map-view.css';

export interface VelmoraInteractiveMapViewProps {
  /** Drawn in list order, later ones on top. May be empty. */
  stops: readonly InteractivePassengerStop[];
  /** Centre of the vehicle marker, in map units; what the centre button brings into view. */
  vehiclePosition: MapPoint;
  /** Degrees, clockwise on screen; 0 leaves the car upright. */
  vehicleHeading: number;
  isLightMode: boolean;
  /**
   * The control column's distances from the view's bottom and right edges, 24 and 18 unless told:
   * a screen whose own panels cover part of the map moves the buttons clear of them (`top`
   * places them from the top instead).
   */
  controlsInset?: { bottom?: number; right?: number; top?: number };
  /** The controls side by side (a row) instead of one above the other. */
  controlsDirection?: 'column' | 'row';
  /** No room for the controls above the screen's panels: they are not shown. */
  controlsHidden?: boolean;
  /** Takes the control strip's element, for a screen that moves it along with a dragged sheet. */
  controlsRef?: Ref<HTMLDivElement>;
  /**
   * Pixels of the view's edges that the screen's own panels cover (a bottom sheet, a side panel):
   * a drag keeps some of the map in the rest, and the buttons zoom about the rest's middle.
   */
  coveredInsets?: Insets;
}

/**
 * The `Record` type makes a new `StopIcon` without a drawing here a compile error. Markers and the
 * sheet both look up their icons in this table, though they may choose different kinds for the
 * same status.
 */
const ICONS: Record<StopIcon, string> = {
  crosshair: myLocationIcon,
  person: personIcon,
  check: checkIcon,
  checkCircle: checkCircleIcon,
  house: homeIcon,
  star: starIcon,
};

/** The background: river, main roads, slanted street grid and five labels, in map units. */
const _BaghdadVectorMapPainter = memo(
  function _BaghdadVectorMapPainter({ isLightMode }: { isLightMode: boolean }) {
    const palette = baghdadPalette(isLightMode);
    // The geometry depends only on the map's size, so a change of style changes colours and leaves
    // every line where it was.
    const drawing = baghdadDrawing(MAP_SIZE, MAP_SIZE);
    return (
      <svg
        className="velmora-map__painter"
        viewBox={`0 0 ${MAP_SIZE} ${MAP_SIZE}`}
        width={MAP_SIZE}
        height={MAP_SIZE}
        data-style={isLightMode ? 'light' : 'dark'}
        aria-hidden="true"
        focusable="false"
      >
        <path data-layer="river" d={drawing.river} fill="none" stroke={withOpacity(palette.river, RIVER_OPACITY)} strokeWidth={60} strokeLinecap="round" />
        <g data-layer="roads" stroke={palette.roads} strokeWidth={20} strokeLinecap="round">
          {drawing.roads.map((road, i) => (
            <line key={i} {...road} />
          ))}
        </g>
        <g data-layer="streets" stroke={palette.streets} strokeWidth={10} strokeLinecap="butt">
          {drawing.streets.map((street, i) => (
            <line key={i} {...street} />
          ))}
        </g>
        <g data-layer="labels">
          {drawing.labels.map((label) => _drawLandmarkText(label.text, label.x, label.y, palette[label.tone]))}
        </g>
      </svg>
    );
  },
  (previous, next) => !painterShouldRepaint(previous, next),
);

/**
 * Used for both the font size and the baseline offset, so the two stay in step if the size
 * changes.
 */
const LABEL_SIZE = 13;
// The line's ascent (Tajawal's, and the emoji's beside it) is one em: the baseline sits that far
// below the top of the laid-out line.
const LABEL_ASCENT = LABEL_SIZE;

/** One label, laid out right to left with no width limit, its top-left corner at (x, y). */
function _drawLandmarkText(text: string, x: number, y: number, color: string) {
  // SVG places text by its baseline, so a label whose top is at y = 100 is drawn at 113. The text
  // doubles as the React key, so two labels must not share the same wording.
  return (
    // Right to left, the end of the text is its left edge.
    <text key={text} x={x} y={y + LABEL_ASCENT} direction="rtl" textAnchor="end" fontSize={LABEL_SIZE} fontWeight={900} letterSpacing={0.5} fill={withOpacity(color, LABEL_OPACITY)}>
      {text}
    </text>
  );
}

/** The pulse's keyframes, from the layout at p = 0 and p = 1 (each part is linear in p). */
function pulseKeyframes(stop: InteractivePassengerStop) {
  // Call this only for stops that have a halo at both ends of the pulse, as `usePulse` does by
  // checking for `target`; the `!` assertions depend on it.
  const from = markerLayout(stop.position, stop.status, 0);
  const to = markerLayout(stop.position, stop.status, 1);
  // The disc's centre moves equally on both axes, so one number serves for x and y. A centre
  // moving from 40 to 43 gives `translate(3px, 3px)`.
  const shift = to.disc.centreX - from.disc.centreX;
  // The halo element is laid out at its p = 0 diameter, so growth is expressed as a ratio: 40
  // growing to 60 would be `scale(1.5)`. Scaling avoids a new layout on each frame.
  const grow = to.halo!.diameter / from.halo!.diameter;
  // An animated `transform` replaces the element's own for as long as it runs. The label's frames
  // therefore repeat `translateX(-50%)`; without it the label would lose its centring during the
  // pulse.
  return {
    halo: [
      { transform: 'scale(1)', opacity: from.halo!.opacity },
      { transform: `scale(${grow})`, opacity: to.halo!.opacity },
    ],
    disc: [{ transform: 'translate(0px, 0px)' }, { transform: `translate(${shift}px, ${shift}px)` }],
    label: [{ transform: 'translateX(-50%)' }, { transform: `translateX(-50%) translateX(${shift}px)` }],
  };
}

/**
 * Runs the pulse of every `target` marker on the compositor: one clock for all of them (they pulse
 * together, and a marker that appears later joins in step), nothing re-rendered per frame.
 */
function usePulse(layer: RefObject<HTMLDivElement | null>, stops: readonly InteractivePassengerStop[], startTime: number | null) {
  // A layout effect runs once the markers are in the DOM but before the browser paints, so a new
  // target does not show a still frame first. It finds elements through the `data-stop-index` and
  // `data-pulse` attributes written by the marker builder, so those names must change together.
  useLayoutEffect(() => {
    const root = layer.current;
    // With no document time available the markers stay in their p = 0 layout, which is complete
    // without animation.
    if (!root || startTime === null) return;
    const animations: Animation[] = [];
    root.querySelectorAll<HTMLElement>('[data-stop-index]').forEach((marker) => {
      // The index refers to the same `stops` array that was just rendered, because `StopMarkers`
      // passes one array to both the hook and the markup.
      const stop = stops[Number(marker.dataset.stopIndex)];
      if (!stop || stop.status !== PassengerStopStatus.target) return;
      const frames = pulseKeyframes(stop);
      for (const part of ['halo', 'disc', 'label'] as const) {
        const element = marker.querySelector<HTMLElement>(`[data-pulse="${part}"]`);
        // Where the Web Animations API is missing, the part is skipped and the marker still works
        // as a button.
        if (!element || typeof element.animate !== 'function') continue;
        const animation = element.animate(frames[part], { duration: PULSE_MS, iterations: Infinity, easing: 'linear' });
        // Setting the start time explicitly, instead of letting it default to now, is what keeps
        // the markers in step. A target added 2.5 periods after the view appeared begins halfway
        // through the pulse, as the others are at that moment.
        animation.startTime = startTime;
        animations.push(animation);
      }
    });
    // Markers are keyed by index, so React may keep the same element for a different stop. Without
    // the cancel, the endless animations would pile up on it and a stop that is no longer a target
    // would keep pulsing.
    return () => animations.forEach((a) => a.cancel());
  }, [layer, stops, startTime]);
}

/** `_pulseController`'s start: the document time when the view was created. */
function usePulseStart(): number | null {
  // The lazy initialiser runs on mount and the setter is not kept, so the value stays fixed
  // through re-renders. A timeline may report `null` or a non-number, and both become `null`,
  // which turns the pulse off.
  const [start] = useState(() => {
    const now = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
    return typeof now === 'number' ? now : null;
  });
  return start;
}

/**
 * Passed as one object, so its identity matters: a fresh object on each render would defeat the
 * memo on `StopMarkers`.
 */
interface MarkerHandlers {
  onTap(stop: InteractivePassengerStop): void;
  onFocus(stop: InteractivePassengerStop): void;
}

/**
 * Called as a plain function inside `map`, not mounted as a component, so the `key` on the
 * returned button is the one React uses. Keying by index allows two stops with the same name.
 */
function _buildInteractiveStopMarker(stop: InteractivePassengerStop, index: number, { onTap, onFocus }: MarkerHandlers) {
  const c = statusColor(stop.status);
  // Taken at p = 0, which is also the first keyframe, so the static layout and the start of the
  // animation agree.
  const layout = markerLayout(stop.position, stop.status, 0);
  const { box, disc, halo } = layout;
  // Centres the disc in the square tap area: a box of 80 with a disc of 40 would give 20 on each
  // side. Children are positioned relative to the button, which is why the label subtracts
  // `box.left` and `box.top` from its map coordinates.
  const discOffset = (box.size - disc.diameter) / 2;
  return (
    <button
      key={index}
      type="button"
      className="velmora-map__stop"
      data-stop-index={index}
      data-status={PassengerStopStatus[stop.status]}
      aria-label={`${stop.name} — ${statusBadgeText(stop.status)}`}
      style={{ left: box.left, top: box.top, width: box.size, height: box.size }}
      onClick={() => onTap(stop)}
      onFocus={() => onFocus(stop)}
    >
      {halo && <span className="velmora-map__halo" data-pulse="halo" style={{ width: halo.diameter, height: halo.diameter, background: c, opacity: halo.opacity }} />}
      <span
        className="velmora-map__disc"
        data-pulse="disc"
        style={{ left: discOffset, top: discOffset, width: disc.diameter, height: disc.diameter, background: c, boxShadow: `0 4px 10px ${withOpacity(c, 0.6)}` }}
      >
        <Icon svg={ICONS[markerIcon(stop.status)]} size={20} color={markerIconColor(stop.status)} />
      </span>
      <span className="velmora-map__label" data-pulse="label" style={{ left: layout.labelCentreX - box.left, top: layout.labelTop - box.top, borderColor: withOpacity(c, 0.8) }}>
        {markerLabel(stop.name)}
      </span>
    </button>
  );
}

/**
 * Panning or zooming changes only the view's transform, so with the same stops, handlers and pulse
 * start this subtree is skipped. The ref limits the hook's search to this layer.
 */
const StopMarkers = memo(function StopMarkers({ stops, handlers, pulseStart }: { stops: readonly InteractivePassengerStop[]; handlers: MarkerHandlers; pulseStart: number | null }) {
  const layer = useRef<HTMLDivElement>(null);
  usePulse(layer, stops, pulseStart);
  return (
    <div ref={layer} className="velmora-map__stops" data-layer="stops">
      {stops.map((stop, i) => _buildInteractiveStopMarker(stop, i, handlers))}
    </div>
  );
});

const _buildVehicleMarker = memo(function _buildVehicleMarker({ position, heading }: { position: MapPoint; heading: number }) {
  return (
    <div
      className="velmora-map__vehicle"
      data-testid="map-vehicle"
      // Placed by transform alone, so a new position eases there on the compositor (a live trip's
      // readings arrive every few seconds); left and top stay at the origin.
      style={{ transform: `translate(${position.x - VEHICLE_DISC / 2}px, ${position.y - VEHICLE_DISC / 2}px) rotate(${heading}deg)` }}
      aria-hidden="true"
    >
      <Icon svg={carIcon} size={30} color={colors.white} />
    </div>
  );
});

/**
 * Text, border and the 20% tint derive from the same status, so the badge matches the marker's
 * colour on the map.
 */
function _buildStatusBadge(status: PassengerStopStatus) {
  const c = statusColor(status);
  return (
    <span className="velmora-map-badge" style={{ color: c, borderColor: c, background: statusTint(status, 0.2) }}>
      {statusBadgeText(status)}
    </span>
  );
}

/**
 * The button shows only an icon, so `label` supplies both its accessible name and its tooltip.
 */
function _buildFloatingControlButton(icon: string, label: string, onTap: () => void, look: ButtonLook) {
  return (
    <button
      type="button"
      className="velmora-map__control"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ background: look.fill, color: look.icon, boxShadow: elevationShadow(6, 'rgba(0, 0, 0, 0.3)') }}
    >
      <Icon svg={icon} size={22} />
    </button>
  );
}

/**
 * Exported so that tests find the controls by the same text the user gets; the three control
 * labels must stay distinct for that lookup to work.
 */
export const ZOOM_IN_LABEL = 'تكبير الخريطة';
export const ZOOM_OUT_LABEL = 'تصغير الخريطة';
export const CENTRE_LABEL = 'إظهار المركبة';
export const WHATSAPP_ALERT_LABEL = 'تنبيه الراكب الآن عبر واتساب 💬';
export const HOME_BASE_NOTE = 'تم تثبيت هذه النقطة كنقطة انطلاق رسمية للكابتن لحساب مسافات الركاب بدقة 🏠📍';

function StopDetailsSheet({ stop, isLightMode, onAlert }: { stop: InteractivePassengerStop; isLightMode: boolean; onAlert: () => void }) {
  const c = statusColor(stop.status);
  // Hands the two mode-dependent colours to the stylesheet as custom properties. The cast is
  // needed because `CSSProperties` does not know names beginning with `--`.
  const style = { '--stop-card': isLightMode ? colors.white : colors.mapSheetDark, '--stop-name': isLightMode ? colors.deepTeal : colors.white } as CSSProperties;
  return (
    // The card takes the sheet's first focus, so no focus ring is drawn round the transparent panel.
    <div className="velmora-map-sheet" data-style={isLightMode ? 'light' : 'dark'} style={style} tabIndex={-1} data-autofocus="">
      <div className="velmora-map-sheet__row">
        <span className="velmora-map-sheet__avatar" style={{ background: statusTint(stop.status, 0.2) }}>
          <Icon svg={ICONS[sheetIcon(stop.status)]} size={26} color={c} />
        </span>
        <div className="velmora-map-sheet__text">
          <h2 className="velmora-map-sheet__name">{stop.name}</h2>
          <p className="velmora-map-sheet__caption">{sheetCaption(stop)}</p>
        </div>
        {_buildStatusBadge(stop.status)}
      </div>
      {showsWhatsAppAlert(stop.status) ? (
        <button type="button" className="velmora-map-sheet__alert" onClick={onAlert}>
          <Icon svg={chatIcon} size={20} />
          <span>{WHATSAPP_ALERT_LABEL}</span>
        </button>
      ) : (
        <div className="velmora-map-sheet__note">
          <Icon svg={myLocationIcon} size={20} color={colors.mapGold} />
          <span>{HOME_BASE_NOTE}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The stop, style and context are fixed when the sheet opens, so later prop changes do not alter
 * an open sheet. The caller uses the returned promise to learn when another sheet may open.
 */
function _showStopDetails(stop: InteractivePassengerStop, isLightMode: boolean, context: ScreenContext): Promise<unknown> {
  // A plain variable, created anew for each sheet. Unlike React state it changes immediately, so
  // the second click of a quick double tap already sees `true`.
  let alerted = false;
  return showModalBottomSheet(
    (close) => (
      <StopDetailsSheet
        stop={stop}
        isLightMode={isLightMode}
        onAlert={() => {
          if (alerted) return;
          alerted = true;
          // The sheet is dismissed before the launcher starts. `context` was obtained by the map
          // view, not inside the sheet, so the launcher does not depend on the sheet staying
          // mounted.
          close();
          void WhatsAppLauncherService.alertPassengerArrival(context, stop.name, stop.phone);
        }}
      />
    ),
    { background: 'transparent', label: stop.name },
  );
}

/**
 * Read afresh on each call, so after the window is resized the next press of the centre button
 * uses the new size. Nothing recentres the map on the resize itself.
 */
const screenSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The painted map of Baghdad with stops and one vehicle, in a pan-and-zoom viewport, with zoom and
 * centre buttons; a tap on a stop opens its details sheet. It fills its parent and reports nothing.
 *
 *   <VelmoraInteractiveMapView stops={stops} vehiclePosition={{ x: 410, y: 430 }} vehicleHeading={55} isLightMode={false} />
 */
export function VelmoraInteractiveMapView({
  stops,
  vehiclePosition,
  vehicleHeading,
  isLightMode,
  controlsInset,
  controlsDirection = 'column',
  controlsHidden = false,
  controlsRef,
  coveredInsets,
}: VelmoraInteractiveMapViewProps) {
  const [transform, setTransform] = useState<MapTransform>(IDENTITY);
  const pulseStart = usePulseStart();
  const context = useScreenContext();
  const sheetOpen = useRef(false);

  const vehicle = useRef(vehiclePosition);
  const covered = useRef(coveredInsets);
  useLayoutEffect(() => {
    vehicle.current = vehiclePosition;
    covered.current = coveredInsets;
  });
  const viewportElement = useRef<HTMLDivElement>(null);
  const uncovered = () => {
    const element = viewportElement.current;
    return uncoveredRect(element ? { width: element.clientWidth, height: element.clientHeight } : screenSize(), covered.current);
  };
  const _centerOnVehicle = useCallback(() => {
    const besidePanel = Boolean(covered.current?.left || covered.current?.right);
    setTransform(centringTransform(screenSize(), vehicle.current, besidePanel ? uncovered() : undefined));
  }, []);
  const _zoomIn = () => {
    const focus = rectCentre(uncovered());
    setTransform((t) => zoomedIn(t, focus));
  };
  const _zoomOut = () => {
    const focus = rectCentre(uncovered());
    setTransform((t) => zoomedOut(t, focus));
  };

  // Shown untransformed for the first frame, then centred once.
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) _centerOnVehicle();
    });
    return () => {
      live = false;
    };
  }, [_centerOnVehicle]);

  const light = useRef(isLightMode);
  useLayoutEffect(() => {
    light.current = isLightMode;
  });
  // One sheet at a time: a second tap while one is open does nothing.
  const onStopTap = useCallback(
    (stop: InteractivePassengerStop) => {
      if (sheetOpen.current) return;
      sheetOpen.current = true;
      void _showStopDetails(stop, light.current, context).finally(() => {
        sheetOpen.current = false;
      });
    },
    [context],
  );

  const onStopFocus = useCallback((stop: InteractivePassengerStop) => {
    const element = viewportElement.current;
    if (!element) return;
    const size = { width: element.clientWidth, height: element.clientHeight };
    setTransform((t) => revealedStop(t, size, stop.position));
  }, []);
  const handlers = useMemo(() => ({ onTap: onStopTap, onFocus: onStopFocus }), [onStopTap, onStopFocus]);

  const palette = baghdadPalette(isLightMode);
  const look = controlButtonLook(isLightMode);
  return (
    <div className="velmora-map" data-style={isLightMode ? 'light' : 'dark'} style={{ background: palette.background }}>
      <MapViewport
        ref={viewportElement}
        className="velmora-map__viewport"
        data-testid="velmora-map-viewport"
        transform={transform}
        onCommit={setTransform}
        contentSize={MAP_SQUARE}
        scaleLimits={GESTURE_SCALE}
        keepInView={KEEP_IN_VIEW}
        coveredInsets={coveredInsets}
      >
        <_BaghdadVectorMapPainter isLightMode={isLightMode} />
        <StopMarkers stops={stops} handlers={handlers} pulseStart={pulseStart} />
        <_buildVehicleMarker position={vehiclePosition} heading={vehicleHeading} />
      </MapViewport>
      <div
        ref={controlsRef}
        className="velmora-map__controls"
        data-direction={controlsDirection}
        style={{ ...controlsInset, ...(controlsInset?.top !== undefined ? { bottom: 'auto' } : {}), ...(controlsHidden ? { visibility: 'hidden' } : {}) }}
      >
        {_buildFloatingControlButton(addIcon, ZOOM_IN_LABEL, _zoomIn, look)}
        {_buildFloatingControlButton(removeIcon, ZOOM_OUT_LABEL, _zoomOut, look)}
        {_buildFloatingControlButton(myLocationIcon, CENTRE_LABEL, _centerOnVehicle, CENTRE_BUTTON_LOOK)}
      </div>
    </div>
  );
}
