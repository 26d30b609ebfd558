/** The place the location picker pops with; its text keys are what the callers read. */
export interface PickedPlace {
  readonly province: string;
  readonly district: string;
  readonly landmark: string;
  readonly latitude: number;
  readonly longitude: number;
  /** "{province} • {district} • قرب {landmark}" */
  readonly address_text: string;
  readonly is_home_base: boolean;
}
