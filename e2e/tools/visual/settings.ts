// What every capture shares, so that two captures of one build are the same picture for picture.

/** Monday 4 January 2027, 07:30 in Baghdad: the clock the screens read (timers still run). */
export const FIXED_TIME = new Date('2027-01-04T07:30:00+03:00');

export const TIME_ZONE = 'Asia/Baghdad';

/** The phone sizes shot, in CSS pixels; one screenshot pixel is one CSS pixel. */
export const VIEWPORTS = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x640', width: 360, height: 640 },
] as const;
