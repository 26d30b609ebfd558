// The passenger's boarding pass on the my-trips screen's second tab.

export interface BoardingPass {
  readonly holderName: string;
  readonly boardingPoint: string;
  readonly arrivalPoint: string;
  readonly departureTime: string;
  readonly seatLabel: string;
  readonly passNumber: string;
}

export const BOARDING_PASS: BoardingPass = {
  holderName: 'مريم أحمد',
  boardingPoint: 'المنصور — شارع الأميرات',
  arrivalPoint: 'جامعة بغداد — كلية الهندسة',
  departureTime: '07:15 صباحاً',
  seatLabel: '04 (نافذة)',
  passNumber: 'VL-7701',
};
