/*
 * Holds the content of the three onboarding pages and the pure rules for the main button: what it
 * says and what it does on a given page. Label and action both rest on the same last-page test, so
 * they switch together. Nothing here keeps state; the caller passes in the page index, counted
 * from 0.
 */
import locationIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import radarIcon from '@material-symbols/svg-400/rounded/radar-fill.svg?raw';
import verifiedUserIcon from '@material-symbols/svg-400/rounded/verified_user-fill.svg?raw';
import { colors } from '@core/theme/colors';

export interface OnboardingPage {
  title: string;
  subtitle: string;
  /** Raw SVG of the page's rounded icon. */
  icon: string;
  badge: string;
  color: string;
}

/**
 * Array order is the order of the pages on screen. The titles also serve as the React keys of the
 * page markers, so no two pages may share one.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    title: 'خطك اليومي لباب بيتك 🚐',
    subtitle: 'احجز مقعدك الشهري المضمون في باص مكيف وحديث لجامعتك، مدرستك، أو دوامك اليومي بكل راحة وسهولة.',
    icon: locationIcon,
    badge: 'تغطية شاملة لبغداد والمحافظات',
    color: colors.brandTeal,
  },
  {
    title: 'تتبع راداري حي ولحظي 📡',
    subtitle: 'شاهد موقع الباص بدقة الـ GPS، واعرف موعد وصوله الدقيق، مع إمكانية مشاركة رابط التتبع المباشر مع عائلتك.',
    icon: radarIcon,
    badge: 'تنبيهات اقتراب ذكية',
    color: colors.amber,
  },
  {
    title: 'أموالك ومقعدك في أمان 🛡️',
    subtitle: 'نظام حماية الضمان المالي Escrow؛ لا يستلم السائق مستحقاته إلا بعد اكتمال الرحلة، مع تعويض فوري عند أي غياب أو طارئ.',
    icon: verifiedUserIcon,
    badge: 'حماية مالية 100% معتمدة',
    color: colors.onboardingTeal,
  },
];

export const ONBOARDING_NEXT_LOCATION = '/login';
export const ONBOARDING_SLIDE_MS = 320;
export const ONBOARDING_MARKER_MS = 260;

export const NEXT_LABEL = 'التالي';
export const START_LABEL = 'ابدأ الآن 🚀';

export function isLastPage(page: number, count = ONBOARDING_PAGES.length): boolean {
  // With three pages, page 1 gives 1 >= 2, false, and page 2 gives 2 >= 2, true. Using >= also
  // counts an index past the end as last, so no slide is asked for beyond the list.
  return page >= count - 1;
}

/** The main button's label on a page. */
export function mainButtonLabel(page: number, count = ONBOARDING_PAGES.length): string {
  return isLastPage(page, count) ? START_LABEL : NEXT_LABEL;
}

/** What the main button does on a page: slide on to the next one, or leave for the login screen. */
export function mainButtonAction(page: number, count = ONBOARDING_PAGES.length): { kind: 'slide'; to: number } | { kind: 'leave'; location: string } {
  // Page 1 of three gives a slide to 2; page 2 gives a leave to the login location. The `kind` tag
  // lets the caller tell which of `to` and `location` is present.
  return isLastPage(page, count) ? { kind: 'leave', location: ONBOARDING_NEXT_LOCATION } : { kind: 'slide', to: page + 1 };
}
