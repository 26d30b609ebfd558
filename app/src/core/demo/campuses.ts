// The search screen's quick list of campuses, for six provinces; every other province shows
// Baghdad's list. A campus's name is what the search takes as its destination.

export interface Campus {
  readonly name: string;
  /**
   * One caption, even where it names two areas with a slash between them ("المنصور / الكرادة");
   * nothing in this module splits it.
   */
  readonly zone: string;
  /** A caption of how many lines serve it. */
  readonly lines: string;
}

/**
 * Must stay a key of CAMPUSES_BY_PROVINCE. The record is typed with plain string keys, so the
 * compiler would accept a name that has no list, and campusesFor would then return undefined for
 * each province without its own.
 */
export const DEFAULT_CAMPUS_PROVINCE = 'بغداد';

/**
 * Keys are matched character for character, so they use the search drop-down's spelling: "النجف
 * الأشرف" finds its list, while the home sheet's shorter "النجف" has no key and gets Baghdad's.
 * Rename a province in both places together.
 */
export const CAMPUSES_BY_PROVINCE: Readonly<Record<string, readonly Campus[]>> = {
  بغداد: [
    { name: 'جامعة بغداد - الجادرية', zone: 'الجادرية', lines: '140+ خط متوفر' },
    { name: 'مجمع كليات باب المعظم', zone: 'باب المعظم', lines: '95+ خط متوفر' },
    { name: 'الجامعة المستنصرية', zone: 'شارع فلسطين', lines: '80+ خط متوفر' },
    { name: 'الجامعة التكنولوجية', zone: 'شارع الصناعة', lines: '65+ خط متوفر' },
    { name: 'كلية التراث / الإسراء / البيان الأهلية', zone: 'المنصور / الكرادة', lines: '110+ خط متوفر' },
  ],
  البصرة: [
    { name: 'جامعة البصرة - باب الزبير', zone: 'باب الزبير', lines: '90+ خط متوفر' },
    { name: 'جامعة البصرة - كرمة علي', zone: 'كرمة علي', lines: '85+ خط متوفر' },
    { name: 'جامعة البصرة للنفط والغاز', zone: 'الكزيزة', lines: '40+ خط متوفر' },
    { name: 'شارع الفراهيدي / العشار', zone: 'العشار', lines: '60+ خط متوفر' },
  ],
  أربيل: [
    { name: 'جامعة صلاح الدين - شارع كركوك', zone: 'شورش / 60م', lines: '75+ خط متوفر' },
    { name: 'جامعة هولير الطبية', zone: 'شارع 60 متري', lines: '50+ خط متوفر' },
    { name: 'جامعة جيهان / كوردستان (UKH)', zone: '100 متري', lines: '60+ خط متوفر' },
    { name: 'عنكاوا المجمع الأكاديمي', zone: 'عينكاوة', lines: '35+ خط متوفر' },
  ],
  'النجف الأشرف': [
    { name: 'جامعة الكوفة - مجمع كليات الهندسة', zone: 'الكوفة', lines: '70+ خط متوفر' },
    { name: 'جامعة الكوفة - مجمع كليات الطب', zone: 'حي الإسكان', lines: '55+ خط متوفر' },
    { name: 'جامعة الكفيل / الفرات الأوسط', zone: 'حي النداء', lines: '60+ خط متوفر' },
    { name: 'ساحة الصدرين / شارع الكوفة', zone: 'مركز النجف', lines: '45+ خط متوفر' },
  ],
  'كربلاء المقدسة': [
    { name: 'جامعة كربلاء - مجمع فريحة', zone: 'طريق بابل', lines: '80+ خط متوفر' },
    { name: 'جامعة كربلاء - كليات الطب', zone: 'حي الموظفين', lines: '50+ خط متوفر' },
    { name: 'جامعة وارث الأنبياء / العميد', zone: 'طريق بغداد / النجف', lines: '65+ خط متوفر' },
  ],
  'نينوى (الموصل)': [
    { name: 'جامعة الموصل - المجموعة الثقافية', zone: 'الجانب الأيسر', lines: '90+ خط متوفر' },
    { name: 'جامعة نينوى - الجوسق', zone: 'الجانب الأيمن', lines: '45+ خط متوفر' },
    { name: 'كلية النور الجامعة', zone: 'شلالات الموصل', lines: '50+ خط متوفر' },
  ],
};

/** The campuses shown for a province: its own list, or Baghdad's when it has none. */
export function campusesFor(province: string): readonly Campus[] {
  // hasOwn looks at the record's own keys only, so a text such as "constructor" falls back to
  // Baghdad instead of returning something inherited from Object. "بابل (الحلة)" has no key and
  // gets Baghdad's five campuses, as does an empty name. The result is the shared array itself,
  // not a copy, which is why its type is readonly.
  return Object.hasOwn(CAMPUSES_BY_PROVINCE, province)
    ? CAMPUSES_BY_PROVINCE[province]!
    : CAMPUSES_BY_PROVINCE[DEFAULT_CAMPUS_PROVINCE]!;
}
