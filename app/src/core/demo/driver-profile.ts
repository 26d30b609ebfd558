// The signed-in driver as the driver home greets him.

export interface DriverProfile {
  readonly name: string;
  /** The letter on his round avatar. */
  readonly initial: string;
}

export const DRIVER_PROFILE: DriverProfile = { name: 'محمد العبيدي', initial: 'م' };
