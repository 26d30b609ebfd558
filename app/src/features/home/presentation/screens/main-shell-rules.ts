import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?raw';
import familyIcon from '@material-symbols/svg-400/rounded/family_restroom-fill.svg?raw';
import homeIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import routeIcon from '@material-symbols/svg-400/rounded/route-fill.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search-fill.svg?raw';

/** One entry of the floating dock. Only whether an entry has a badge matters: its text is never shown. */
export interface DockItem {
  readonly title: string;
  readonly icon: string;
  readonly badge?: string;
}

/** The dock's entries, one per tab page and in the same order. */
export const dockItems: readonly DockItem[] = [
  { title: 'الرئيسية', icon: homeIcon },
  { title: 'بحث الخطوط', icon: searchIcon },
  { title: 'رحلاتي', icon: routeIcon, badge: 'نشطة' },
  { title: 'أطفالي', icon: familyIcon },
  { title: 'المحفظة', icon: walletIcon },
];

/** How long the pill takes to move to a newly selected entry. */
export const DOCK_CHANGE_MS = 240;

/** The room a tab page keeps below its content for the dock (also --main-shell-dock-space). */
export const DOCK_SPACE = 'calc(100px + env(safe-area-inset-bottom, 0px))';

/** The amber dot shows on an entry that has a badge while another entry is selected. */
export function showsBadgeDot(item: DockItem, selected: boolean): boolean {
  return item.badge !== undefined && !selected;
}

/**
 * The entry a key moves to from `index` in the dock's right-to-left row (arrow left is the next
 * entry, wrapping at the ends; Home and End are the first and last), or null for any other key.
 */
export function dockIndexForKey(index: number, key: string, count: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return (index + 1) % count;
    case 'ArrowRight':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
