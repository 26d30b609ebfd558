/*
 * Lets the user fix one place by panning a painted map under a fixed pin, tapping a province chip
 * or searching for a landmark. The place lives in a store created once per opening; handlers
 * change it through the pure rules, and small components each subscribe to the part they show, so
 * a finger movement does not re-render the whole screen. The pin's lift bypasses React and is
 * written straight to the element styles. Confirm reads the store at the moment of the press and
 * closes with the result, while back closes without one; both share one guarded exit.
 */
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import homeIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import cityIcon from '@material-symbols/svg-400/rounded/location_city.svg?raw';
import mapPinIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import navigationIcon from '@material-symbols/svg-400/rounded/navigation-fill.svg?raw';
import personPinIcon from '@material-symbols/svg-400/rounded/person_pin-fill.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg?raw';
import {
  useRef,
  useState,
  type FormEvent,
} from 'react';
import { locationPickerRoute, passengerHomeRoute } from '@core/navigation/app-routes';
import { useNavigator, usePop } from '@core/navigation/navigator';
import type { PickedPlace } from '@core/model/picked-place';
import { platform } from '@core/platform/platform';
import { Icon } from '@core/ui/icon';
import { Button } from '@core/ui/button';
import { showSnackBar } from '@core/ui/snack-bar';
import { BackButton, ScreenFrame, type AppBarProps } from '@core/ui/screen-frame';
import { useAnimationController, useAnimationListener } from '@core/ui/use-animation-controller';
import { iraqiProvinces, type IraqiProvinceGeo } from './iraqi-province-geo';
import { PickerMap } from './location-picker-map';
import {
  confirmationResult,
  findSearchMatch,
  formatCoordinates,
  initialPickerState,
  isBlankSearch,
  jumpToMatch,
  nearestLandmark,
  panUpdate,
  PIN_ANIMATION_MS,
  pickerMode,
  pinLabel,
  pinShadowBox,
  pinShiftAt,
  placeFixedMessage,
  selectProvince,
  shadowScaleAt,
  type PickerMode,
} from './location-picker-rules';
import { createPickerStore, usePickerState, type PickerStore } from './location-picker-store';
import { colors } from '@core/theme/colors';
import './velmora-location-picker-screen.css';

/**
 * Every setting is optional, so the page can also open by its path alone. A missing title falls
 * back to the mode's heading, and a missing flag means pickup mode.
 */
export interface VelmoraLocationPickerScreenProps {
  province?: string;
  title?: string;
  isDriverHomeBase?: boolean;
}

/**
 * Serves as both the placeholder and the accessible name of the field, so changing it changes what
 * screen readers announce and how the field is found by name.
 */
export const SEARCH_HINT = 'ابحث عن اسم النقطة الدالة، الجامعة، أو الساحة...';

/**
 * Subscribes to the dragging flag alone, so it changes when a drag starts or ends and not on the
 * movements in between.
 */
function PinLabel({ store, mode, icon }: { store: PickerStore; mode: PickerMode; icon: string }) {
  const isDragging = usePickerState(store, (s) => s.isDragging);
  return (
    <div className="location-picker__pin-label">
      <Icon svg={icon} size={14} tone="inverse" />
      <span>{pinLabel(mode, isDragging)}</span>
    </div>
  );
}

function ProvinceChips({ store, onSelect }: { store: PickerStore; onSelect: (record: IraqiProvinceGeo) => void }) {
  const selected = usePickerState(store, (s) => s.province);
  return (
    <div className="location-picker__chips" role="group" aria-label="المحافظات">
      {iraqiProvinces.map((record) => {
        // The comparison is by Arabic name, since the state holds a name and not a record. A
        // caller's province that is not in the table therefore leaves all chips unmarked.
        const marked = record.arabicName === selected;
        return (
          <button
            key={record.key}
            type="button"
            className={`location-picker__chip touch-target${marked ? ' location-picker__chip--selected' : ''}`}
            aria-pressed={marked}
            onClick={() => onSelect(record)}
          >
            <Icon svg={cityIcon} size={13} />
            <span>{record.arabicName}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The search box; answers whether the text jumped, which clears it and closes the keyboard. */
function SearchBox({ onSearch }: { onSearch: (text: string) => boolean }) {
  // The half-typed text stays local to the box; the picker's state changes only after a submitted
  // search finds a match.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // picker's state.
    event.preventDefault();
    // Text that is blank or matches nothing stays in the field, with the keyboard open, so it can
    // be corrected.
    if (!onSearch(text)) return;
    setText('');
    input.current?.blur();
  };
  return (
    <form role="search" className="location-picker__search" onSubmit={submit}>
      <Icon svg={searchIcon} size={22} tone="primary" />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        value={text}
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="submit" className="location-picker__search-go touch-target" aria-label="بحث">
        <Icon svg={arrowForwardIcon} size={20} tone="inverse" mirrored />
      </button>
    </form>
  );
}

/**
 * The parts are read one by one because a selector that built a new object would return a
 * different identity on each call, which the store hook does not allow.
 */
function PlaceText({ store }: { store: PickerStore }) {
  const landmark = usePickerState(store, (s) => s.landmark);
  const province = usePickerState(store, (s) => s.province);
  const district = usePickerState(store, (s) => s.district);
  return (
    <div className="location-picker__place">
      <p className="location-picker__landmark" data-testid="picker-landmark">
        {landmark}
      </p>
      <p className="location-picker__district" data-testid="picker-district">
        {`${province} • ${district}`}
      </p>
    </div>
  );
}

function CoordinatesChip({ store }: { store: PickerStore }) {
  // Selecting the formatted string keeps the value a primitive, as the store hook requires,
  // although it is made from two numbers.
  const text = usePickerState(store, (s) => formatCoordinates(s.latitude, s.longitude));
  // Written left to right so the pair reads as "latitude, longitude" inside the Arabic panel.
  return (
    <span className="location-picker__coordinates" data-testid="picker-coordinates" dir="ltr">
      {text}
    </span>
  );
}

/** Fixes one place on the painted map of Iraq and pops with it; back pops with nothing. */
export default function VelmoraLocationPickerScreen({
  province,
  title,
  isDriverHomeBase = false,
}: VelmoraLocationPickerScreenProps) {
  const navigation = useNavigator();
  const pop = usePop(locationPickerRoute);
  // The initializer runs on the first render only, so a later change of the province prop does not
  // reset a place the user has already chosen.
  const [store] = useState(() => createPickerStore(initialPickerState(province)));
  const mode = pickerMode(isDriverHomeBase);
  // A ref changes at once, whereas a state value would still read false in a second press handled
  // before the next render. It is never set back, because the page closes only once.
  const closed = useRef(false);

  // `_pinAnimCtrl` drives the pin and its shadow straight through their styles.
  const pinAnimCtrl = useAnimationController({ durationMs: PIN_ANIMATION_MS });
  const pin = useRef<HTMLDivElement>(null);
  const shadow = useRef<HTMLDivElement>(null);
  // Runs on the animation's values and touches only styles, so no render is needed per frame. At t
  // = 0 the pin is shifted by -24px over a 44 × 16 shadow of opacity 0.35; at t = 1 it is shifted
  // by -48px and the shadow shrinks to 24.2 × 8.8 at 0.1925. The refs are checked because they are
  // null while the elements are not mounted.
  useAnimationListener(pinAnimCtrl, (t) => {
    if (pin.current) pin.current.style.transform = `translateY(${pinShiftAt(t)}px)`;
    const box = pinShadowBox(shadowScaleAt(t));
    if (shadow.current) {
      shadow.current.style.width = `${box.width}px`;
      shadow.current.style.height = `${box.height}px`;
      shadow.current.style.backgroundColor = `rgba(0, 0, 0, ${box.opacity})`;
    }
  });

  // Province and offset are taken from the state passed to the updater, so the lookup uses the
  // latest movement and not values from an older render. The coordinates are left as the pan set
  // them.
  const _updateNearestLandmark = () => {
    store.update((s) => ({ ...s, ...nearestLandmark(s.province, s.mapOffset) }));
  };

  // The flag switches the pin's label and the controller lifts the pin; they are separate, so both
  // must be undone in _onPanEnd.
  const _onPanStart = () => {
    store.update((s) => ({ ...s, isDragging: true }));
    void pinAnimCtrl.forward();
    void platform.haptics.lightImpact();
  };

  // Takes the step since the last movement, not the total since the start, because panUpdate adds
  // it to the current offset. Passing totals would make the map run ahead of the finger.
  const _onPanUpdate = (dx: number, dy: number) => {
    store.update((s) => panUpdate(s, dx, dy));
  };

  // Mirrors _onPanStart, then looks up the landmark once for the final offset. During the drag the
  // old landmark stays on the panel while the coordinates move.
  const _onPanEnd = () => {
    store.update((s) => ({ ...s, isDragging: false }));
    void pinAnimCtrl.reverse();
    void platform.haptics.mediumImpact();
    _updateNearestLandmark();
  };

  // Replaces the offset, landmark and district together with the province in one update, so no
  // reader sees the new name beside the old place.
  const _selectProvince = (record: IraqiProvinceGeo) => {
    void platform.haptics.selectionClick();
    store.update((s) => selectProvince(s, record));
  };

  const _searchAndJump = (text: string): boolean => {
    // Blank text leaves before the haptic, so an empty submit has no effect that can be felt.
    if (isBlankSearch(text)) return false;
    void platform.haptics.mediumImpact();
    const match = findSearchMatch(text);
    if (!match) return false;
    // Drawn once, outside the updater, and only after a match, so the state change itself stays a
    // pure function of its inputs. A draw of 0.75, for example, lands 10 units to the side of the
    // province's point.
    const random = platform.random();
    store.update((s) => jumpToMatch(s, match, random));
    return true;
  };

  // A second press in the same moment must not pop the caller's page too. Opened by its path
  // with nothing below, back and confirm go home: there is no caller to take the place.
  const _close = (result?: PickedPlace) => {
    if (closed.current) return;
    closed.current = true;
    // With a page below, the result goes to whoever pushed the picker; back passes undefined,
    // which the caller must read as no choice made.
    if (navigation.canPop()) {
      pop(result);
      return;
    }
    navigation.go(passengerHomeRoute);
    // Shown after the move to the home, where the user ends up. Back arrives here without a result
    // and so says nothing.
    if (result) showSnackBar({ message: placeFixedMessage(result), tone: 'hint' });
  };

  // Reads the store directly instead of subscribing, so the screen need not re-render as the place
  // changes and the result still holds the latest values.
  const _confirmSelection = () => {
    void platform.haptics.heavyImpact();
    _close(confirmationResult(store.get(), isDriverHomeBase));
  };

  // Over the map: back and title, then the search box and the province chips.
  const _buildTopBar = (): AppBarProps => ({
    look: 'transparent',
    leading: <BackButton look="capsule" onPress={() => _close()} />,
    title: <h1 className="location-picker__title">{title ?? mode.heading}</h1>,
    titleLayout: 'fill',
    className: 'location-picker__bar',
    bottom: (
      <div className="location-picker__tools">
        <SearchBox onSearch={_searchAndJump} />
        <ProvinceChips store={store} onSelect={_selectProvince} />
      </div>
    ),
  });

  // Called as a plain function, so its markup belongs to the screen itself. Only the place text
  // and the coordinates inside it follow the store; the button's wording depends on the mode,
  // which comes from the props.
  const _buildBottomPanel = () => (
    <section className="location-picker__panel" aria-label="الموقع المحدد">
      <div className="location-picker__handle" aria-hidden="true" />
      <div className="location-picker__row">
        <span className="location-picker__badge">
          <Icon svg={isDriverHomeBase ? homeIcon : navigationIcon} size={24} />
        </span>
        <PlaceText store={store} />
        <CoordinatesChip store={store} />
      </div>
      <Button size="3xl" className={`location-picker__confirm${isDriverHomeBase ? ' location-picker__confirm--home-base' : ''}`} onPress={_confirmSelection}>
        {mode.confirmLabel}
      </Button>
    </section>
  );

  // The shadow and the pin sit in separate centred wrappers, so the pin's translation never
  // carries the shadow along and the gap between them shows the lift. The shadow is hidden from
  // screen readers because it is only decoration.
  return (
    <ScreenFrame
      className={`location-picker location-picker--${mode.look}`}
      background={colors.pickerPage}
      foreground={colors.white}
      overlayBar
      appBar={_buildTopBar()}
    >
      <PickerMap store={store} pan={{ onPanStart: _onPanStart, onPanUpdate: _onPanUpdate, onPanEnd: _onPanEnd }} />
      <div className="location-picker__centre" aria-hidden="true">
        <div ref={shadow} className="location-picker__shadow" data-testid="picker-pin-shadow" />
      </div>
      <div className="location-picker__centre">
        <div ref={pin} className="location-picker__pin" data-testid="picker-pin">
          <PinLabel store={store} mode={mode} icon={isDriverHomeBase ? homeIcon : personPinIcon} />
          <Icon svg={mapPinIcon} size={46} className="location-picker__pin-icon" />
        </div>
      </div>
      {_buildBottomPanel()}
    </ScreenFrame>
  );
}
