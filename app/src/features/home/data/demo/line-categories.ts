import type { DemoColor } from '@core/demo/demo-color';

// The passenger home's four line categories, in this order.

/** Material Symbols names: graduation cap, backpack, briefcase, woman's face. */
export type LineCategoryIcon = 'school' | 'backpack' | 'work' | 'face_3';

export interface LineCategory {
  readonly title: string;
  readonly icon: LineCategoryIcon;
  readonly color: DemoColor;
}

export const LINE_CATEGORIES: readonly LineCategory[] = [
  { title: 'جامعات', icon: 'school', color: 'universityBlue' },
  { title: 'مدارس', icon: 'backpack', color: 'schoolOrange' },
  { title: 'موظفين', icon: 'work', color: 'employeeIndigo' },
  { title: 'طالبات فقط 🌸', icon: 'face_3', color: 'femalePink' },
];
