/*
 * Builds the home's two bottom sheets, one for choosing a province and one for account actions,
 * and returns each choice as a promise. Both hand showModalBottomSheet a render function that
 * receives close; whatever a row passes to close becomes the caller's result. The sheets carry out
 * none of the choices themselves: browsing another province, opening a policy, signing out or
 * deleting the account is left to the code that awaits the promise. Shared options give both the
 * same look, and each call adds its own label.
 */
import accountBalanceIcon from '@material-symbols/svg-400/rounded/account_balance-fill.svg?raw';
import apartmentIcon from '@material-symbols/svg-400/rounded/apartment-fill.svg?raw';
import arrowLeftIcon from '@material-symbols/svg-400/rounded/arrow_back_ios_new-fill.svg?raw';
import castleIcon from '@material-symbols/svg-400/rounded/castle-fill.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import chevronLeftIcon from '@material-symbols/svg-400/rounded/chevron_left-fill.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close-fill.svg?raw';
import corporateFareIcon from '@material-symbols/svg-400/rounded/corporate_fare-fill.svg?raw';
import deleteForeverIcon from '@material-symbols/svg-400/rounded/delete_forever-fill.svg?raw';
import descriptionIcon from '@material-symbols/svg-400/rounded/description-fill.svg?raw';
import fireIcon from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import historyEduIcon from '@material-symbols/svg-400/rounded/history_edu-fill.svg?raw';
import holidayVillageIcon from '@material-symbols/svg-400/rounded/holiday_village-fill.svg?raw';
import landscapeIcon from '@material-symbols/svg-400/rounded/landscape-fill.svg?raw';
import landscape2Icon from '@material-symbols/svg-400/rounded/landscape_2-fill.svg?raw';
import logoutIcon from '@material-symbols/svg-400/rounded/logout-fill.svg?raw';
import locationCityIcon from '@material-symbols/svg-400/rounded/location_city-fill.svg?raw';
import mapIcon from '@material-symbols/svg-400/rounded/map-fill.svg?raw';
import mosqueIcon from '@material-symbols/svg-400/rounded/mosque-fill.svg?raw';
import museumIcon from '@material-symbols/svg-400/rounded/museum-fill.svg?raw';
import parkIcon from '@material-symbols/svg-400/rounded/park-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import privacyIcon from '@material-symbols/svg-400/rounded/privacy_tip-fill.svg?raw';
import sailingIcon from '@material-symbols/svg-400/rounded/sailing-fill.svg?raw';
import sparklesIcon from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import templeIcon from '@material-symbols/svg-400/rounded/temple_hindu-fill.svg?raw';
import waterDropIcon from '@material-symbols/svg-400/rounded/water_drop-fill.svg?raw';
import wavesIcon from '@material-symbols/svg-400/rounded/waves-fill.svg?raw';
import { HOME_PROVINCES, type HomeProvinceIcon } from '@velmora/catalogue';
import { colors } from '@core/theme/colors';
import { showModalBottomSheet, type BottomSheetOptions } from '@core/ui/bottom-sheet';
import { Icon } from '@core/ui/icon';
import { Button } from '@core/ui/button';
import { LtrNumbers } from '@core/ui/ltr';
import { TOVREK_CREDIT_TEXT } from '@core/widgets/interactive-components/tovrek-credit-badge';
import './home-sheets.css';

/**
 * Maps the icon names used by the catalogue to imported SVG text. Because the key type is the
 * catalogue's own union, a name added there without an entry here is a compile error rather than
 * an empty badge. Keep the keys spelled as in the catalogue, as province.icon is looked up
 * directly.
 */
const PROVINCE_ICONS: Record<HomeProvinceIcon, string> = {
  location_city: locationCityIcon,
  water_drop: waterDropIcon,
  account_balance: accountBalanceIcon,
  castle: castleIcon,
  mosque: mosqueIcon,
  star_shine: sparklesIcon,
  museum: museumIcon,
  landscape: landscapeIcon,
  local_fire_department: fireIcon,
  corporate_fare: corporateFareIcon,
  park: parkIcon,
  waves: wavesIcon,
  sailing: sailingIcon,
  temple_hindu: templeIcon,
  apartment: apartmentIcon,
  holiday_village: holidayVillageIcon,
  landscape_2: landscape2Icon,
  history_edu: historyEduIcon,
};

// Both sheets: a white panel with top corners of 32 and a 44 × 4 grey handle.
const SHEET: BottomSheetOptions = {
  radius: '3xl',
  background: colors.white,
  dragHandle: true,
};

/**
 * Used by both sheets, so a change to its class affects the two together.
 */
const Divider = () => <hr className="home-sheet__divider" />;

/**
 * The provinces sheet: the eighteen provinces, the one browsed marked. Resolves with the name of
 * the row tapped; undefined when the sheet is closed by ×, a swipe or a tap outside.
 */
export function _showProvincesModal(selectedProvince: string, onSelectionClick: () => void): Promise<string | undefined> {
  // Rows come from HOME_PROVINCES in catalogue order, while the count in the subtitle is fixed
  // text: adding or removing a province means editing that line too. The heightFactor of 0.75 is
  // given here and not in the shared options, so the account sheet does not get it.
  return showModalBottomSheet<string>(
    (close) => (
      <div className="home-sheet home-sheet--provinces">
        <div className="home-sheet__heading">
          <span className="home-sheet__heading-icon">
            <Icon svg={mapIcon} size={24} tone="primary" />
          </span>
          <div className="home-sheet__heading-text">
            <h2 className="home-sheet__title">اختر المحافظة (تغطية شاملة لكل العراق 🇮🇶)</h2>
            <p className="home-sheet__subtitle">
              <LtrNumbers text="18 محافظة عراقية • أقضية ونواحي ومعالم تفاعلية" />
            </p>
          </div>
          <Button variant="icon" size="sm" icon={closeIcon} label="إغلاق" className="home-sheet__close" onPress={() => close(undefined)} />
        </div>
        <Divider />
        <ul className="home-sheet__provinces" aria-label="المحافظات">
          {HOME_PROVINCES.map((province) => {
            // Matched by exact name, which is also the React key and the value returned, so names
            // must be unique in the catalogue. A selectedProvince that matches no entry simply
            // leaves every row unmarked, and the sheet still works.
            const selected = province.name === selectedProvince;
            // The selected row differs in three ways: an extra class, aria-current, and a check
            // mark in place of the arrow. On other rows aria-current is undefined, which makes
            // React leave the attribute out. The selected row stays a working button, so tapping
            // it resolves with the same name again and the caller has to cope with an unchanged
            // choice.
            return (
              <li key={province.name} className="home-sheet__province-item">
                <button
                  type="button"
                  className={`home-sheet__province${selected ? ' home-sheet__province--selected' : ''}`}
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => {
                    // Runs on a row tap before the sheet is told to close, also when the row is
                    // the one already selected. The × button skips it, so the callback stands for
                    // a choice and not for a dismissal.
                    onSelectionClick();
                    // The name, not the index or the whole entry, is the result, in the same form
                    // as the selectedProvince argument.
                    close(province.name);
                  }}
                >
                  <span className="home-sheet__province-badge">
                    <Icon svg={PROVINCE_ICONS[province.icon]} size={20} />
                  </span>
                  <span className="home-sheet__province-text">
                    <span className="home-sheet__province-name">{province.name}</span>
                    <span className="home-sheet__province-description">
                      <LtrNumbers text={province.description} />
                    </span>
                  </span>
                  {selected ? (
                    <Icon svg={checkCircleIcon} size={22} tone="primary" />
                  ) : (
                    <Icon svg={arrowLeftIcon} size={16} tone="faint" />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    ),
    { ...SHEET, heightFactor: 0.75, label: 'اختر المحافظة' },
  );
}

/**
 * The values the account rows pass to close. A new row needs its value added here, and callers
 * that branch on the result need a matching case. The signOut value can come back only if signedIn
 * was given, because its row is not drawn otherwise.
 */
export type AccountChoice = 'privacy' | 'terms' | 'delete' | 'signOut';

/**
 * The presence of signedIn, not of a phone inside it, adds the sign-out row. So { signedIn: {
 * phone: null } } still offers signing out, while the identity line falls back to its fixed
 * number, as accountPhoneLine treats null and undefined alike.
 */
export interface AccountSheetOptions {
  /** Signed in against the server: the number that signed in (shown in place of the fixed one) and a sign-out row. */
  signedIn?: { phone: string | null };
}

/** The identity line: the fixed one with no server; the number that signed in with one. */
export const accountPhoneLine = (phone: string | null | undefined) => `رقم الهاتف: ${phone ?? '07801234567'} • موثق`;

/** The account sheet: resolves with the row tapped, or undefined when closed without one. */
export function _showAccountSettingsModal({ signedIn }: AccountSheetOptions = {}): Promise<AccountChoice | undefined> {
  // Each row only reports its choice. The delete row asks for no confirmation here and closes the
  // sheet at once, so any question or request to the server belongs to the caller. The empty
  // default argument lets the sheet be opened without options, which gives the version with no
  // sign-out row: privacy, terms and delete.
  return showModalBottomSheet<AccountChoice>(
    (close) => (
      <div className="home-sheet home-sheet--account">
        <div className="home-sheet__identity">
          <span className="home-sheet__avatar">
            <Icon svg={personIcon} size={30} tone="primary" />
          </span>
          <div>
            <h2 className="home-sheet__identity-name">مستخدم فيلمورا الكريم 👋</h2>
            <p className="home-sheet__identity-phone">
              <LtrNumbers text={accountPhoneLine(signedIn?.phone)} />
            </p>
          </div>
        </div>
        <Divider />
        <button type="button" className="home-sheet__row" onClick={() => close('privacy')}>
          <Icon svg={privacyIcon} size={24} tone="primary" />
          <span className="home-sheet__row-text">
            <span className="home-sheet__row-title">سياسة الخصوصية (Privacy Policy)</span>
            <span className="home-sheet__row-subtitle">معتمدة لمتجري Google Play و Apple App Store</span>
          </span>
          <Icon svg={chevronLeftIcon} size={22} tone="neutral" />
        </button>
        <button type="button" className="home-sheet__row" onClick={() => close('terms')}>
          <Icon svg={descriptionIcon} size={24} tone="primary" />
          <span className="home-sheet__row-text">
            <span className="home-sheet__row-title">شروط الخدمة والاستخدام (Terms &amp; EULA)</span>
          </span>
          <Icon svg={chevronLeftIcon} size={22} tone="neutral" />
        </button>
        <div className="home-sheet__credit" data-testid="account-credit">
          {TOVREK_CREDIT_TEXT}
        </div>
        <Divider />
        {signedIn && (
          <button type="button" className="home-sheet__row" onClick={() => close('signOut')}>
            <Icon svg={logoutIcon} size={24} tone="primary" />
            <span className="home-sheet__row-text">
              <span className="home-sheet__row-title">تسجيل الخروج</span>
              <span className="home-sheet__row-subtitle">ينهي جلستك على هذا الجهاز وعلى الخادم</span>
            </span>
          </button>
        )}
        <button type="button" className="home-sheet__row home-sheet__row--danger" onClick={() => close('delete')}>
          <Icon svg={deleteForeverIcon} size={24} tone="danger" />
          <span className="home-sheet__row-text">
            <span className="home-sheet__row-title">حذف الحساب ومسح كافة البيانات</span>
            <span className="home-sheet__row-subtitle">وفقاً لمعايير أبل وجوجل لحماية الخصوصية</span>
          </span>
        </button>
      </div>
    ),
    { ...SHEET, label: 'إعدادات الحساب والخصوصية' },
  );
}
