/*
 * Lists line offers, narrows them by the active chip, and takes a chosen offer through a seat
 * sheet to the details page. A server session supplies lines that are mapped to offers; without
 * one the built-in offers are used, and both kinds go through the same filter and cards. The
 * source also decides the sheet: a server line ends in a booking whose seat is passed on, while a
 * built-in offer ends in a confirmation that reads the last reported seat. Refs hold what must be
 * seen at once by a second tap or survive between sheets without a render.
 */
import snowflakeIcon from '@material-symbols/svg-400/rounded/ac_unit.svg?raw';
import seatIcon from '@material-symbols/svg-400/rounded/event_seat.svg?raw';
import femaleIcon from '@material-symbols/svg-400/rounded/female.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin_drop.svg?raw';
import routeIcon from '@material-symbols/svg-400/rounded/route.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ROUTE_OFFERS } from '@velmora/catalogue';
import { formatDecimal } from '@core/format/decimal';
import { formatDinars } from '@core/format/money';
import { loginRoute, passengerHomeRoute, routeDetailsRoute, type SearchResultsArgs } from '@core/navigation/app-routes';
import { useNavigator } from '@core/navigation/navigator';
import { offerOfLine, routeDataOfLine, type Line } from '@core/model/line-records';
import type { RouteOffer } from '@core/model/route-offer';
import { AttemptKeys } from '@core/network/idempotency';
import { isServerSession, useLines, useServerSession } from '@core/network/server-state';
import { platform } from '@core/platform/platform';
import { ACCOUNT_MESSAGES, AccountService } from '@core/services/account-service';
import { colors } from '@core/theme/colors';
import { afterNextPaint } from '@core/ui/after-next-paint';
import { showModalBottomSheet } from '@core/ui/bottom-sheet';
import { Button } from '@core/ui/button';
import { Chip } from '@core/ui/chip';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { ScreenFrame } from '@core/ui/screen-frame';
import { showSnackBar } from '@core/ui/snack-bar';
import { Spinner } from '@core/ui/spinner';
import { useMounted } from '@core/ui/use-mounted';
import { chosenLineRouteData } from './chosen-line-route-data';
import { SEAT_CHOSEN_KEY } from './route-details-rules';
import {
  allChipLabel,
  EMPTY_FILTER_MESSAGE,
  FILTER_CHIPS,
  filteredRoutes,
  departureText,
  hasPlentyOfSeats,
  INITIAL_FILTER,
  seatsLeftText,
  seatToConfirm,
  stopsLine,
  type ResultsFilter,
} from './search-results-rules';
import { DemoSeatSheet, ServerSeatSheet, type SeatSheetResult } from './seat-sheet';
import { bookedMessage, RETRY } from './seat-sheet-rules';
import './search-results-screen.css';

/**
 * Typed as a Record over the filter union, so adding a filter without an icon fails to compile.
 */
const FILTER_ICONS: Record<ResultsFilter, string> = {
  all: routeIcon,
  ac: snowflakeIcon,
  female: femaleIcon,
  seats: seatIcon,
};

const SHEET_TITLE = 'اختر مقعدك المفضل بالباص';
const LINES_LOADING = 'جارٍ تحميل الخطوط المتاحة…';
/**
 * One shared array, so the memo below sees the same dependency on each render while lines are
 * loading; a fresh [] would rebuild the offers every time.
 */
const NO_LINES: readonly Line[] = [];

/** "/search-results": the line offers for the searched destination, four filters, and the seat sheet. */
export default function SearchResultsScreen({ destination }: SearchResultsArgs) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [activeFilter, setActiveFilter] = useState<ResultsFilter>(INITIAL_FILTER);
  // The seat last reported by any sheet of this screen (none shows it; a confirmed sheet reads it).
  const selectedSeat = useRef<number | null>(null);
  // A ref and not state: it changes synchronously, so the second tap of a double tap already sees
  // it set.
  const sheetOpen = useRef(false);
  const closeSheet = useRef<(() => void) | null>(null);
  // Set by the first back press and not reset, so a double tap leaves one page and not two.
  const left = useRef(false);
  // Held for the life of the screen, so a server sheet that is closed and opened again gets the
  // same keys object. Later renders construct another instance, but useRef discards it.
  const attemptKeys = useRef(new AttemptKeys()).current;
  // Signed in against the server: its lines and seats; otherwise the built-in offers.
  const session = useServerSession();
  const served = isServerSession(session);
  // Called whatever the session is, because hooks must run in the same order on each render;
  // `served` decides whether the result is used.
  const lines = useLines(session);
  const serverLines = lines.data ?? NO_LINES;
  const routes = useMemo(() => (served ? serverLines.map(offerOfLine) : ROUTE_OFFERS), [served, serverLines]);
  const _filteredRoutes = filteredRoutes(routes, activeFilter);

  // A sheet does not outlive its screen (the browser's back pops the page under an open sheet).
  useEffect(() => () => closeSheet.current?.(), []);

  // Handed to the built-in offers' sheet alone; a server booking carries its own seat. null means
  // the seat was let go. Writing to the ref causes no render.
  const _onSeatSelected = (seat: number | null) => {
    selectedSeat.current = seat;
  };

  const _filterChip = (key: ResultsFilter, label: string, icon: string) => (
    <Chip
      key={key}
      label={label}
      icon={icon}
      iconSize="sm"
      selected={key === activeFilter}
      className="search-results__filter"
      onPress={() => {
        setActiveFilter(key);
        void platform.haptics.selectionClick();
      }}
    />
  );

  // Runs one sheet from tap to navigation. The guard is taken before the first await and released
  // once the sheet has closed, or straight away if the screen went in between, so at most one
  // sheet is pending.
  const _openSeatPicker = async (offer: RouteOffer) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // The button's press paints first; the sheet's first render follows in the next task.
    await afterNextPaint();
    if (!isMounted()) {
      sheetOpen.current = false;
      return;
    }
    // Built-in offers leave this undefined, and that is what selects the sheet below. The server's
    // sheet needs the full line, not the offer mapped from it.
    const line = served ? serverLines.find((l) => l.id === offer.id) : undefined;
    const result = await showModalBottomSheet<SeatSheetResult>(
      (close) => {
        // Kept for the unmount effect. It closes without a result, so the code after the await
        // stops at its early return and does not navigate.
        closeSheet.current = () => close();
        return line ? (
          <ServerSeatSheet line={line} session={session} attemptKeys={attemptKeys} close={close} />
        ) : (
          <DemoSeatSheet lineId={offer.id} onSeatSelected={_onSeatSelected} close={close} />
        );
      },
      { background: colors.pageBackground, radius: '3xl', label: SHEET_TITLE },
    );
    // Both refs are reset before any return, so a dismissed sheet leaves the next tap free to open
    // another.
    sheetOpen.current = false;
    closeSheet.current = null;
    // Dismissal gives no result. A seat reported before it stays in selectedSeat and is handed on
    // by the next confirmed sheet.
    if (!result || !isMounted()) return;
    if (result.kind === 'booked') {
      const seat = result.booking.seat_number;
      showSnackBar({ message: bookedMessage(seat), tone: 'success' });
      // The seat comes from the booking, not from selectedSeat. The line's data is spread last, so
      // where it shares a key with the two before it, its value wins.
      void navigator.push(routeDetailsRoute, { routeData: { route: offer, selectedSeat: seat, ...routeDataOfLine(result.line, seat) } });
      return;
    }
    // Read before the default is applied, because afterwards an untouched sheet and a chosen seat
    // 1 look alike. null gives selectedSeat 1 plus the flag set to false; 7 gives selectedSeat 7
    // and no flag.
    const chosen = selectedSeat.current;
    const routeData = chosenLineRouteData(offer, seatToConfirm(chosen), destination);
    // A seat handed on by default was never chosen: the details claim no seat for it.
    void navigator.push(routeDetailsRoute, { routeData: chosen === null ? { ...routeData, [SEAT_CHOSEN_KEY]: false } : routeData });
  };

  // The server no longer knows this session: forget it here and sign in again.
  const _signInAgain = async () => {
    // Awaited first, so the login page opens after the sign-out has finished; the user may have
    // left by then, hence the mounted check.
    await AccountService.signOut();
    if (isMounted()) navigator.go(loginRoute);
  };

  const _onBack = () => {
    if (left.current) return;
    left.current = true;
    // Pops when a page lies beneath; opened directly by its path, the screen goes to the passenger
    // home instead.
    navigator.popOrGo(passengerHomeRoute.path);
  };

  const _buildRouteCard = (offer: RouteOffer) => {
    // Below, `female || undefined` drops the data attribute when false. React would write
    // data-female-only="false", and a style that tests for the attribute's presence would still
    // match. data-plenty follows the same rule.
    const female = offer.is_female_only;
    return (
      <li key={offer.id} className="route-card" data-female-only={female || undefined} aria-label={offer.driver_name}>
        <div className="route-card__driver">
          <span className="route-card__avatar" aria-hidden="true">
            {offer.driver_avatar}
          </span>
          <div className="route-card__who">
            <div className="route-card__name-row">
              <span className="route-card__name">{offer.driver_name}</span>
              <Icon svg={verifiedIcon} size={16} tone="info" />
            </div>
            <span className="route-card__vehicle">{offer.vehicle_model}</span>
          </div>
          <span className="route-card__rating">
            <Icon svg={starIcon} size={14} tone="accent" />
            <bdi dir="ltr">{formatDecimal(offer.rating)}</bdi>
          </span>
        </div>

        <div className="route-card__stops">
          <Icon svg={pinIcon} size={18} tone="primary" />
          <span className="route-card__stops-line">
            <LtrNumbers text={stopsLine(offer.stops)} />
          </span>
          <span className="route-card__departure">
            <LtrNumbers text={departureText(offer.departure_time)} />
          </span>
        </div>

        <div className="route-card__price-band">
          <div className="route-card__price">
            <p className="route-card__price-line">
              <span className="route-card__amount">
                <LtrNumbers text={formatDinars(offer.price_monthly)} />
              </span>
              <span className="route-card__per-month"> / شهرياً</span>
            </p>
            <p className="route-card__seats" data-plenty={hasPlentyOfSeats(offer.available_seats) || undefined}>
              <LtrNumbers text={seatsLeftText(offer.available_seats)} />
            </p>
          </div>
          <Button
            icon={seatIcon}
            iconSize="sm"
            size="sm"
            fullWidth={false}
            haptic="medium"
            className="route-card__book"
            onPress={() => void _openSeatPicker(offer)}
          >
            حجز المقعد
          </Button>
        </div>
      </li>
    );
  };

  // Status comes before content: a served session without data shows the error or the spinner, and
  // data that has already arrived stays listed even if a later fetch fails. An ended session is
  // offered sign-in, since fetching again would not restore it; other errors offer a retry. The
  // "all" chip counts the unfiltered offers, so it reads 0 until the server's lines arrive. An
  // empty list from the server shows the same message as a filter without matches.
  return (
    <ScreenFrame
      appBar={{ title: 'الخطوط المتاحة', subtitle: destination, back: { onPress: _onBack }, tone: 'brand' }}
      scroll="none"
      className="search-results"
    >
      <div className="search-results__filters" role="group" aria-label="تصفية الخطوط">
        {FILTER_CHIPS.map(({ key, label }) => _filterChip(key, key === 'all' ? allChipLabel(routes.length) : label, FILTER_ICONS[key]))}
      </div>
      {served && !lines.data ? (
        lines.isError ? (
          <div className="search-results__empty search-results__status" role="alert">
            <p>{lines.error.message}</p>
            {lines.error.sessionEnded ? (
              <Button variant="outlined" size="md" fullWidth={false} onPress={() => void _signInAgain()}>
                {ACCOUNT_MESSAGES.signInAgain}
              </Button>
            ) : (
              <Button variant="outlined" size="md" fullWidth={false} onPress={() => void lines.refetch()}>
                {RETRY}
              </Button>
            )}
          </div>
        ) : (
          <div className="search-results__empty search-results__status">
            <Spinner label={LINES_LOADING} tone="primary" />
            <p>{LINES_LOADING}</p>
          </div>
        )
      ) : _filteredRoutes.length === 0 ? (
        <p className="search-results__empty">{EMPTY_FILTER_MESSAGE}</p>
      ) : (
        <ul className="search-results__list" aria-label="الخطوط المتاحة">
          {_filteredRoutes.map(_buildRouteCard)}
        </ul>
      )}
    </ScreenFrame>
  );
}
