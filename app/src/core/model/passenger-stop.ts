// What the trip maps place on the Baghdad map, in the map's own units (a 1200 × 1200 square,
// origin top left, y downwards).

export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/** The order is fixed: colours, icons and badge texts are chosen by position. New members go last. */
export enum PassengerStopStatus {
  target = 0,
  waiting = 1,
  boarded = 2,
  absent = 3,
  driverHome = 4,
}

export interface InteractivePassengerStop {
  /** Its first word (up to the first space) is the marker's label. */
  readonly name: string;
  readonly stopName: string;
  /** A free caption of time or arrival, shown as is. */
  readonly timeText: string;
  /** Local or international form; handed to the WhatsApp alert. */
  readonly phone: string;
  readonly position: MapPoint;
  readonly status: PassengerStopStatus;
}
