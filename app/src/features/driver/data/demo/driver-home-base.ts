// The driver's home base before one is saved on the device (the driver home's defaults).

export interface HomeBase {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const DEFAULT_DRIVER_HOME_BASE: HomeBase = {
  address: 'بغداد • اليرموك • محلة 612 قرب جامع الشواف',
  latitude: 33.305,
  longitude: 44.36,
};
