// The places the screens offer: the home's provinces sheet, the search screen's provinces and campuses.

/** Material Symbols names for the rows' icons, by what they show. */
export type HomeProvinceIcon =
  | 'location_city'
  | 'water_drop'
  | 'account_balance'
  | 'castle'
  | 'mosque'
  | 'star_shine'
  | 'museum'
  | 'landscape'
  | 'local_fire_department'
  | 'corporate_fare'
  | 'park'
  | 'waves'
  | 'sailing'
  | 'temple_hindu'
  | 'apartment'
  | 'holiday_village'
  | 'landscape_2'
  | 'history_edu';

/**
 * One row of the home's provinces sheet. The name here may be spelled differently from the one in
 * `SEARCH_PROVINCES`, so the two are not interchangeable as keys.
 */
export interface HomeProvince {
  readonly name: string;
  readonly description: string;
  /**
   * Limited to the union above, so a misspelled icon name fails to compile instead of reaching the
   * screen.
   */
  readonly icon: HomeProvinceIcon;
}

/**
 * Eighteen rows, each with an icon that no other row uses. A new province therefore needs either a
 * new member in `HomeProvinceIcon` or an icon shared with another row.
 */
export const HOME_PROVINCES: readonly HomeProvince[] = [
  { name: 'بغداد', description: 'العاصمة • جامعات الجادرية وباب المعظم والمستنصرية', icon: 'location_city' },
  { name: 'البصرة', description: 'الفيحاء • كرمة علي وباب الزبير وموانئ المعقل', icon: 'water_drop' },
  { name: 'نينوى', description: 'الموصل • الحرم الأيسر والجامعة والمجموعة الثقافية', icon: 'account_balance' },
  { name: 'أربيل', description: 'هولير • قلعة أربيل، جامعة صلاح الدين وفاميلي مول', icon: 'castle' },
  { name: 'النجف', description: 'النجف الأشرف • العتبة العلوية وجامعة الكوفة والسناتر', icon: 'mosque' },
  { name: 'كربلاء', description: 'كربلاء المقدسة • ما بين الحرمين وجامعة كربلاء فريحة', icon: 'star_shine' },
  { name: 'بابل', description: 'الحلة • جامعة بابل مجمع مرجان وآثار بابل التاريخية', icon: 'museum' },
  { name: 'السليمانية', description: 'السليمانية • جامعة السليمانية وجبل أزمر وسيرجنار', icon: 'landscape' },
  { name: 'كركوك', description: 'كركوك • قلعة كركوك، جامعة كركوك صيادة وطريق بغداد', icon: 'local_fire_department' },
  { name: 'الأنبار', description: 'الرمادي والفلوجة • جامعة الأنبار وشارع 17 تموز', icon: 'corporate_fare' },
  { name: 'ديالى', description: 'بعقوبة • جامعة ديالى بالمرادية والمقدادية وخانقين', icon: 'park' },
  { name: 'واسط', description: 'الكوت • جامعة واسط وسدة الكوت وشارع الهورة', icon: 'waves' },
  { name: 'ميسان', description: 'العمارة • جامعة ميسان وكورنيش دجلة وحي المعلمين', icon: 'sailing' },
  { name: 'ذي قار', description: 'الناصرية • جامعة ذي قار، زقورة أور وشارع الحبوبي', icon: 'temple_hindu' },
  { name: 'الديوانية', description: 'القادسية • جامعة القادسية وشارع المواكب والفرات', icon: 'apartment' },
  { name: 'صلاح الدين', description: 'تكريت وسامراء • مأذنة الملوية وجامعة تكريت والعتبة', icon: 'holiday_village' },
  { name: 'دهوك', description: 'دهوك • جامعة دهوك وسد دهوك ووادي دهوك السياحي', icon: 'landscape_2' },
  { name: 'المثنى', description: 'السماوة • جامعة المثنى، بحيرة ساوة وآثار الوركاء', icon: 'history_edu' },
];

/**
 * Fourteen names, four fewer than the home's sheet, and some in a longer form: «النجف الأشرف» here
 * is «النجف» there. These are the spellings that `CAMPUSES_BY_PROVINCE` uses as keys, so renaming
 * one here without its key would silently switch that province to Baghdad's campuses.
 */
export const SEARCH_PROVINCES: readonly string[] = [
  'بغداد',
  'البصرة',
  'أربيل',
  'النجف الأشرف',
  'كربلاء المقدسة',
  'نينوى (الموصل)',
  'بابل (الحلة)',
  'ذي قار (الناصرية)',
  'السليمانية',
  'كركوك',
  'الأنبار',
  'ديالى',
  'ميسان',
  'واسط',
];

/**
 * A campus as the search screen lists it. `zone` is the district or street shown with it, and may
 * name several, parted by a slash.
 */
export interface Campus {
  readonly name: string;
  readonly zone: string;
  /** A caption of how many lines serve it. */
  readonly lines: string;
}

/**
 * The fallback of `campusesFor`, which asserts that a list exists under this name. It must stay a
 * key of `CAMPUSES_BY_PROVINCE`, or provinces without a list would get undefined instead of an
 * array.
 */
export const DEFAULT_CAMPUS_PROVINCE = 'بغداد';

/**
 * Keyed by the exact text of the province's name, brackets included. Six of the fourteen search
 * provinces have a list; the other eight, «كركوك» among them, get the default one. The `lines`
 * captions are fixed text and are not counted from `LINES`.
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
  // `Object.hasOwn` rather than a plain lookup, because an object literal also answers to
  // inherited names: `CAMPUSES_BY_PROVINCE['constructor']` is a function, not undefined, and would
  // be returned as if it were a list. The match is exact, so «نينوى» misses the key «نينوى
  // (الموصل)» and gets Baghdad's five campuses.
  return Object.hasOwn(CAMPUSES_BY_PROVINCE, province)
    ? CAMPUSES_BY_PROVINCE[province]!
    : CAMPUSES_BY_PROVINCE[DEFAULT_CAMPUS_PROVINCE]!;
}
