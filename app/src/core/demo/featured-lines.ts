// The passenger home's carousel of featured lines. The price texts are stored already written,
// with their own thousands comma, and shown as they are.

export interface FeaturedLine {
  readonly title: string;
  readonly stopsLine: string;
  readonly driverLine: string;
  readonly priceText: string;
  readonly seatsLeft: number;
  readonly femaleOnly: boolean;
}

export const FEATURED_LINES: readonly FeaturedLine[] = [
  {
    title: 'خط جامعة بغداد - الجادرية',
    stopsLine: 'المنصور • اليرموك • الداودي',
    driverLine: 'الكابتن عباس (4.9 ⭐)',
    priceText: '45,000 د.ع',
    seatsLeft: 3,
    femaleOnly: false,
  },
  {
    title: 'خط الجامعة المستنصرية 🌸',
    stopsLine: 'السيدية • الدورة • الكرادة',
    driverLine: 'الحاجة أم حسين (4.95 ⭐)',
    priceText: '50,000 د.ع',
    seatsLeft: 1,
    femaleOnly: true,
  },
  {
    title: 'خط مجمع باب المعظم الطبي',
    stopsLine: 'الأعظمية • الوزيرية • الصليخ',
    driverLine: 'الكابتن مصطفى (4.8 ⭐)',
    priceText: '40,000 د.ع',
    seatsLeft: 4,
    femaleOnly: false,
  },
];
