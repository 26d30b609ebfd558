/**
 * Holds the fixed province table behind the location picker: `province` builds each record when
 * the module loads, and `findProvince` looks one up by its Arabic name. Offsets are pan
 * translations of the map, not positions on it. Landmark order carries meaning beyond the default:
 * a drag picks a landmark by an index computed from the offset and wrapped by the list's length,
 * so adding or reordering entries changes what a given offset names. For Baghdad at (-200, -200),
 * 400 / 40 = 10, and 10 mod 8 gives index 2.
 */
export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/** One province of the picker's painted map. */
export interface IraqiProvinceGeo {
  /** Upper-case Latin code, e.g. "BAGHDAD". */
  readonly key: string;
  /** The name shown and compared, e.g. "بغداد". */
  readonly arabicName: string;
  /** The pan offset that brings this province's part of the grid under the pin. */
  readonly mapOffset: MapPoint;
  /** Landmark names; the first is the province's default point. */
  readonly landmarks: readonly string[];
}

/**
 * Freezing is shallow, so the record, its offset and its landmark list are each frozen; with the
 * outer freeze alone, a push onto the landmarks would still succeed. The list passed in is frozen
 * itself, not copied, so callers should hand over a fresh array. It must not be empty, since the
 * first entry serves as the default.
 */
function province(key: string, arabicName: string, x: number, y: number, landmarks: string[]): IraqiProvinceGeo {
  return Object.freeze({ key, arabicName, mapOffset: Object.freeze({ x, y }), landmarks: Object.freeze(landmarks) });
}

/** The eighteen provinces; this order is the chips' order and the search order. */
export const iraqiProvinces: readonly IraqiProvinceGeo[] = Object.freeze([
  province('BAGHDAD', 'بغداد', -200, -200, [
    'جامعة بغداد (الجادرية)',
    'الجامعة المستنصرية',
    'ساحة النسور (المنصور)',
    'ساحة كهرمانة (الكرادة)',
    'باب المعظم (كليات الطب)',
    'المنصور مول',
    'العتبة الكاظمية',
    'جامع أبي حنيفة',
  ]),
  province('BASRA', 'البصرة', -450, -600, [
    'جامعة البصرة (كرمة علي)',
    'مجمع باب الزبير',
    'ساحة سعد (العشار)',
    'تايمز سكوير مول',
    'مستشفى الفيحاء',
    'كورنيش العشار',
  ]),
  province('ERBIL', 'أربيل', -100, -50, [
    'قلعة أربيل التاريخية',
    'جامعة صلاح الدين',
    'فاميلي مول (شارع 100م)',
    'عينكاوة',
    'بارك سامي عبد الرحمن',
  ]),
  province('NINEVEH', 'الموصل', -150, -80, [
    'جامعة الموصل (الحرم الأيسر)',
    'فلكة الساعة (الساحل الأيمن)',
    'المجموعة الثقافية',
    'الزهور',
    'الغابات السياحية',
  ]),
  province('NAJAF', 'النجف', -280, -320, [
    'العتبة العلوية المقدسة',
    'جامعة الكوفة',
    'مجمع الكليات الطبية',
    'ساحة الصدرين',
    'شارع الروان',
  ]),
  province('KARBALA', 'كربلاء', -240, -280, [
    'منطقة ما بين الحرمين',
    'جامعة كربلاء (فريحة)',
    'شارع السناتر',
    'حي الحسين',
    'مقام صاحب الزمان',
  ]),
  province('BABIL', 'بابل', -260, -250, [
    'جامعة بابل (مجمع مرجان)',
    'آثار بابل التاريخية',
    'فلكة باب المشهد',
    'شارع 40',
    'سدة الهندية',
  ]),
  province('ANBAR', 'الأنبار', -180, -150, [
    'جامعة الأنبار (الرمادي)',
    'ساحة الساعة بالفلوجة',
    'شارع 17 تموز',
    'شارع المعارض',
    'الحبانية',
  ]),
  province('KIRKUK', 'كركوك', -190, -120, [
    'قلعة كركوك',
    'جامعة كركوك (صيادة)',
    'شارع الجمهورية',
    'حي الواسطي',
    'طريق بغداد',
  ]),
  province('DIYALA', 'ديالى', -220, -180, [
    'جامعة ديالى (المرادية)',
    'ساحة الفلاحة ببعقوبة',
    'المقدادية',
    'خانقين',
    'بلدروز',
  ]),
  province('WASIT', 'واسط', -320, -350, ['جامعة واسط', 'سدة الكوت الشهيرة', 'شارع الهورة', 'حي الربيع', 'ساحة تموز']),
  province('SULAIMANIYAH', 'السليمانية', -80, -120, [
    'جامعة السليمانية',
    'شارع سالم',
    'سيرجنار',
    'فاميلي مول السليمانية',
    'جبل أزمر',
    'جامعة بوليتقنيك',
  ]),
  province('MAYSAN', 'ميسان', -400, -520, [
    'جامعة ميسان',
    'كورنيش العمارة',
    'شارع دجلة',
    'حي المعلمين',
    'مستشفى الصدر التعليمي',
  ]),
  province('DHI_QAR', 'ذي قار', -380, -480, [
    'جامعة ذي قار',
    'شارع الحبوبي',
    'زقورة أور الأثرية',
    'جسر الحضارات',
    'مدينة أور السياحية',
  ]),
  province('QADISIYYAH', 'الديوانية', -300, -320, [
    'جامعة القادسية',
    'شارع المواكب',
    'ساحة الساعة',
    'حي الفرات',
    'مستشفى الديوانية التعليمي',
  ]),
  province('SALAH_AL_DIN', 'صلاح الدين', -180, -120, [
    'جامعة تكريت',
    'العتبة العسكرية بسامراء',
    'مأذنة الملوية',
    'شارع الأطباء بتكريت',
    'جامعة سامراء',
  ]),
  province('DUHOK', 'دهوك', -90, -30, ['جامعة دهوك', 'وادي دهوك السياحي', 'دريم سيتي', 'سد دهوك', 'شارع KRO']),
  province('MUTHANNA', 'المثنى', -340, -420, [
    'جامعة المثنى',
    'كورنيش السماوة',
    'بحيرة ساوة',
    'شارع باتا',
    'آثار الوركاء التاريخية',
  ]),
]);

/** The record whose Arabic name is exactly `name`, if any. */
export function findProvince(name: string): IraqiProvinceGeo | undefined {
  // The comparison is exact, with no trimming and no fallback to `key`: the record keyed NINEVEH
  // is found by "الموصل", not by its key. An unlisted name gives undefined, which the caller has
  // to handle. Names are unique, so the first match is the only one, and the result is the shared
  // frozen record.
  return iraqiProvinces.find((p) => p.arabicName === name);
}
