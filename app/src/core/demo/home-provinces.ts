// The passenger home's provinces sheet: the eighteen provinces in this order. The name is what
// the home's selected province takes. Independent of the location picker's province geography.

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
 * One row of the sheet. All three fields are required, so a province can't be added without its
 * caption and icon.
 */
export interface HomeProvince {
  /**
   * The short form of the name. Passed to campusesFor, "نينوى" would find no list and give
   * Baghdad's, because that table's key is "نينوى (الموصل)"; convert the name before using it
   * there.
   */
  readonly name: string;
  /**
   * A finished caption with its bullet already inside the text, so a row needs no separator of its
   * own.
   */
  readonly description: string;
  /**
   * Limited to the union above, so a misspelled symbol name fails type checking instead of
   * reaching the screen as an unknown icon.
   */
  readonly icon: HomeProvinceIcon;
}

/**
 * Each of the eighteen icon names is used exactly once, so a new province needs either a new
 * member of HomeProvinceIcon or a shared icon. The array order is the display order, and nothing
 * here sorts it.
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
