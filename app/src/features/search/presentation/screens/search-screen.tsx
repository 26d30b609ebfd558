/*
 * Holds the whole search form as local state and turns it into at most one navigation at a time.
 * The selected province feeds the labels, the campus list, the picker's arguments and the
 * destination used when the field is empty. The search button, Enter in the destination and a tap
 * on a campus lead to the results, while the two pin buttons open the location picker and write
 * its address back into their own field. These navigations share one guard, so a tap made while
 * one of them is pending opens nothing.
 */
import snowflakeIcon from '@material-symbols/svg-400/rounded/ac_unit.svg?raw';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import arrowDownIcon from '@material-symbols/svg-400/rounded/expand_circle_down.svg?raw';
import mapIcon from '@material-symbols/svg-400/rounded/map.svg?raw';
import moonIcon from '@material-symbols/svg-400/rounded/moon_stars.svg?raw';
import myLocationIcon from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin_drop.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import sunIcon from '@material-symbols/svg-400/rounded/wb_sunny.svg?raw';
import { useId, useRef, useState } from 'react';
import { campusesFor } from '@velmora/catalogue';
import { SEARCH_PROVINCES } from '@velmora/catalogue';
import type { TimeOfDay } from '../format/time';
import { locationPickerRoute, passengerHomeRoute, searchResultsRoute, searchRoute } from '@core/navigation/app-routes';
import { parseLocation } from '@core/navigation/location-matching';
import { useNavigator, usePageInfo } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { GlassCard } from '@core/theme/modern-design-system/glass-card';
import { colors } from '@core/theme/colors';
import { Button } from '@core/ui/button';
import { DropDown } from '@core/ui/drop-down';
import { Icon, type IconTone } from '@core/ui/icon';
import { ScreenFrame } from '@core/ui/screen-frame';
import { Switch, type SwitchTone } from '@core/ui/switch';
import { TextField } from '@core/ui/text-field';
import { useMounted } from '@core/ui/use-mounted';
import {
  campusHeading,
  destinationLabel,
  DIRECTIONS,
  FROM_PIN_TITLE,
  INITIAL_DIRECTION,
  INITIAL_EVENING_DEPARTURE,
  INITIAL_FROM,
  INITIAL_MORNING_ARRIVAL,
  INITIAL_PROVINCE,
  pickedAddress,
  searchButtonLabel,
  searchDestination,
  TO_PIN_TITLE,
  type Direction,
} from './search-screen-rules';
import { TimePickerTile } from './time-picker-tile';
import './search-screen.css';

/**
 * Built once, as the list does not change between renders. Value and label are the same name, so
 * what the drop-down reports can go straight into selectedProvince and from there into the labels
 * and campusesFor.
 */
const provinceOptions = SEARCH_PROVINCES.map((name) => ({ value: name, label: name }));

/**
 * "/search", and the shell's second tab: compose a search for a line. Only the destination travels
 * to the results; the rest stays here. As a tab it has no back arrow; as a route it has one.
 */
export default function SearchScreen() {
  const navigator = useNavigator();
  const page = usePageInfo();
  const isMounted = useMounted();
  const ids = useId();
  // Tells the two uses apart by the location of the page the screen sits on: inside the shell that
  // page has the shell's path, not /search. A null page counts as not a route, so it gets no back
  // arrow either.
  const asRoute = page !== null && parseLocation(page.location).path === searchRoute.path;

  const [selectedProvince, setSelectedProvince] = useState(INITIAL_PROVINCE);
  const [fromText, setFromText] = useState(INITIAL_FROM);
  // Starts empty on purpose: the empty string has a meaning of its own for the search, which then
  // picks a campus of the selected province.
  const [toText, setToText] = useState('');
  const [selectedDirection, setSelectedDirection] = useState<Direction>(INITIAL_DIRECTION);
  const [femaleOnly, setFemaleOnly] = useState(false);
  const [strongAc, setStrongAc] = useState(true);
  const [morningArrivalTime, setMorningArrivalTime] = useState<TimeOfDay>(INITIAL_MORNING_ARRIVAL);
  const [eveningDepartureTime, setEveningDepartureTime] = useState<TimeOfDay>(INITIAL_EVENING_DEPARTURE);
  // Lets Enter in the starting point move the focus on to the destination.
  const toInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // One screen on top at a time: a second tap before the first push shows must not open another.
  const opening = useRef(false);
  // Set on the first back tap and not reset, since the page is on its way out. Like opening, it is
  // a ref and not state: a ref's new value is there for a second tap at once, while state would
  // change only with the next render.
  const left = useRef(false);

  // Looked up on each render from the current province. A province without its own list, such as
  // Kirkuk, gets Baghdad's campuses here while the heading still names Kirkuk.
  const campuses = campusesFor(selectedProvince);

  // Takes a function and not a promise, so a refused tap starts nothing at all. The flag goes up
  // before open runs and comes down once its promise settles; finally covers a rejection too,
  // without which one failed navigation would leave the buttons dead for the life of the screen.
  const _openOnce = (open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    void open().finally(() => {
      opening.current = false;
    });
  };

  const _openResults = (destination: string) => _openOnce(() => navigator.push(searchResultsRoute, { destination }));

  // Typed text goes through untouched, including spaces around it. An empty field is replaced by a
  // campus of the province: with Basra selected, the results open for جامعة البصرة - باب الزبير.
  // The field itself stays empty then.
  const _handleSearch = () => _openResults(searchDestination(toText, selectedProvince));

  // The name is handed on directly because toText in this closure still holds the old text after
  // setToText; going through _handleSearch would search for that instead. Filling the field makes
  // the choice visible when the passenger comes back.
  const _onCampusTap = (name: string) => {
    setToText(name);
    _openResults(name);
  };

  // One flow for both pins: the title tells the passenger which end is being placed, and write is
  // the setter of that end's field. It runs inside the guard up to the write, so the guard is held
  // for the whole visit to the picker.
  const _handlePin = (title: string, write: (text: string) => void) =>
    _openOnce(async () => {
      // Fired without waiting, so a slow vibration cannot delay the picker. Being behind the
      // guard, a refused second tap does not vibrate either.
      void platform.haptics.lightImpact();
      const place = await navigator.push(locationPickerRoute, { province: selectedProvince, title });
      // The picker can stay open for a long time, and this screen may be gone when the answer
      // arrives; in that case there is no field left to write to.
      if (!isMounted()) return;
      // Null means there is nothing to write, either because the passenger went back or because
      // the place had an empty address, and the field keeps its text. Only the address is used: a
      // place in Baghdad picked while Basra is selected leaves the province at Basra.
      const address = pickedAddress(place);
      if (address !== null) write(address);
    });

  const _onBack = () => {
    if (left.current) return;
    left.current = true;
    // Pops when a page lies below. Opened directly by its path there is none, and the passenger
    // lands on the home page instead.
    navigator.popOrGo(passengerHomeRoute.path);
  };

  // Buttons with the radio role need aria-checked to announce the choice. An unselected chip gets
  // undefined for data-selected so that React leaves the attribute out; false would be written as
  // the text "false", and a selector testing for the attribute's presence would still match.
  const _buildDirectionChip = (value: Direction, label: string) => {
    const selected = value === selectedDirection;
    return (
      <button
        key={value}
        type="button"
        role="radio"
        aria-checked={selected}
        className="search-screen__direction touch-target"
        data-selected={selected || undefined}
        onClick={() => setSelectedDirection(value)}
      >
        {label}
      </button>
    );
  };

  // The tile hands its confirmed time straight to the state setter. The two times are independent:
  // an evening departure of 06:00 is accepted beside a morning arrival of 07:30.
  const _buildTimePickerTile = (icon: string, onTap: (time: TimeOfDay) => void, time: TimeOfDay, label: string) => (
    <TimePickerTile icon={icon} time={time} label={label} onPicked={onTap} />
  );

  // The whole row is a tap target as well as the switch in it. The row's handler stores the
  // opposite of the value it was rendered with, and does not flip the latest state, so if a tap on
  // the switch also reaches the row, both store the same result instead of cancelling out. The
  // title's id names the switch for screen readers, so it must be unique on the page.
  const _buildSwitchRow = (options: { id: string; icon: string; iconTone: IconTone; title: string; subtitle: string; checked: boolean; onChange: (on: boolean) => void; tone: SwitchTone }) => (
    <div className="search-screen__switch-row" onClick={() => options.onChange(!options.checked)}>
      <div className="search-screen__switch-text">
        <div className="search-screen__switch-title">
          <Icon svg={options.icon} size={20} tone={options.iconTone} />
          <span id={options.id}>{options.title}</span>
        </div>
        <p className="search-screen__switch-subtitle">{options.subtitle}</p>
      </div>
      <Switch checked={options.checked} onChange={options.onChange} labelledBy={options.id} tone={options.tone} />
    </div>
  );

  // The start's pin in dark amber, the destination's in the brand teal, as their fields' icons.
  const pinButton = (label: string, end: 'from' | 'to', onPress: () => void) => (
    <Button variant="icon" tone="primary" size="md" icon={pinIcon} label={label} className={`search-screen__pin search-screen__pin--${end}`} onPress={onPress} />
  );

  // The ids start with the useId value, which keeps them apart when the shell's tab and the
  // /search route are mounted together. Changing the province redraws labels, campuses and the
  // button but leaves both text fields alone. Campus names serve as list keys, so a name must not
  // occur twice within one province's list. Passing undefined for back is what leaves the arrow
  // out of the app bar.
  return (
    <ScreenFrame
      appBar={{ title: 'البحث عن خط منتظم في العراق', back: asRoute ? { onPress: _onBack } : undefined, tone: 'deep' }}
      background={colors.pageBackground}
      className="search-screen"
      contentClassName="search-screen__content"
    >
      <div className="search-screen__province">
        <Icon svg={mapIcon} size={22} tone="primary" />
        <span id={`${ids}-province`} className="search-screen__province-label">
          المحافظة:
        </span>
        <DropDown
          variant="plain"
          options={provinceOptions}
          value={selectedProvince}
          onChange={setSelectedProvince}
          aria-labelledby={`${ids}-province`}
          arrowIcon={arrowDownIcon}
          arrowColor={colors.brandTeal}
          arrowSize="lg"
          textSize="base"
          textWeight="bold"
          className="search-screen__province-select"
        />
      </div>

      <GlassCard className="search-screen__places">
        <TextField
          variant="paleGrey"
          radius="field"
          label="نقطة الانطلاق (اكتب أو حدد بالدبوس 📍)"
          hint="اكتب اسم الحي أو اسحب الدبوس..."
          prefixIcon={myLocationIcon}
          prefixIconTone="primary"
          suffix={pinButton('تحديد نقطة الانطلاق بالدبوس على الخريطة 📍', 'from', () => _handlePin(FROM_PIN_TITLE, setFromText))}
          value={fromText}
          onChange={setFromText}
          onSubmit={() => toInput.current?.focus()}
        />
        <TextField
          variant="paleGrey"
          radius="field"
          label={destinationLabel(selectedProvince)}
          hint="ابحث باسم الشارع أو حدد بالدبوس..."
          prefixIcon={schoolIcon}
          prefixIconTone="warning"
          suffix={pinButton('تحديد الوجهة بالدبوس على الخريطة 📍', 'to', () => _handlePin(TO_PIN_TITLE, setToText))}
          value={toText}
          onChange={setToText}
          onSubmit={_handleSearch}
          inputRef={toInput}
        />
      </GlassCard>

      <h2 className="search-screen__heading search-screen__heading--directions" id={`${ids}-directions`}>
        نوع الخط المطلوب
      </h2>
      <div className="search-screen__directions" role="radiogroup" aria-labelledby={`${ids}-directions`}>
        {DIRECTIONS.map(({ value, label }) => _buildDirectionChip(value, label))}
      </div>

      <div className="search-screen__times">
        {_buildTimePickerTile(sunIcon, setMorningArrivalTime, morningArrivalTime, 'وقت الوصول صباحاً')}
        {_buildTimePickerTile(moonIcon, setEveningDepartureTime, eveningDepartureTime, 'وقت الانطلاق مساءً')}
      </div>

      <h2 className="search-screen__heading">تفضيلات الخط والراحة 💎</h2>
      <div className="search-screen__preferences">
        {_buildSwitchRow({
          id: `${ids}-female`,
          icon: shieldIcon,
          iconTone: 'female',
          title: 'خط مخصص للبنات فقط 🌸',
          subtitle: 'سائقة معتمدة أو ركاب طالبات فقط',
          checked: femaleOnly,
          onChange: setFemaleOnly,
          tone: 'female',
        })}
        <hr className="search-screen__divider" />
        {_buildSwitchRow({
          id: `${ids}-ac`,
          icon: snowflakeIcon,
          iconTone: 'cool',
          title: 'تكييف عالي الكفاءة مضمون ❄️',
          subtitle: 'سيارات مفحوصة تكييفها يعمل طيلة فترة الصيف',
          checked: strongAc,
          onChange: setStrongAc,
          tone: 'brand',
        })}
      </div>

      <h2 className="search-screen__heading search-screen__heading--campuses" id={`${ids}-campuses`}>
        {campusHeading(selectedProvince)}
      </h2>
      <ul className="search-screen__campuses" aria-labelledby={`${ids}-campuses`}>
        {campuses.map((campus) => (
          <li key={campus.name}>
            <button type="button" className="search-screen__campus" onClick={() => _onCampusTap(campus.name)}>
              <span className="search-screen__campus-icon">
                <Icon svg={schoolIcon} size={22} tone="primary" />
              </span>
              <span className="search-screen__campus-text">
                <span className="search-screen__campus-name">{campus.name}</span>
                <span className="search-screen__campus-caption">{`${campus.zone} • ${campus.lines}`}</span>
              </span>
              <Icon svg={chevronIcon} size={18} tone="neutral" />
            </button>
          </li>
        ))}
      </ul>

      <Button icon={searchIcon} size="2xl" lift="low" className="search-screen__search" onPress={_handleSearch}>
        {searchButtonLabel(selectedProvince)}
      </Button>
    </ScreenFrame>
  );
}
