// How each route reads the value passed beside its path. A value of another kind than the route
// expects counts as no value at all.

export type ExtraMap = Record<string, unknown>;

export function extraAsText(extra: unknown, fallback: string): string {
  return typeof extra === 'string' ? extra : fallback;
}

export function extraAsMap(extra: unknown): ExtraMap {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return {};
  return extra as ExtraMap;
}

export interface LocationPickerArgs {
  province: string | undefined;
  title: string | undefined;
  isDriverHomeBase: boolean;
}

export function locationPickerArgs(extra: unknown): LocationPickerArgs {
  const map = extraAsMap(extra);
  return {
    province: typeof map.province === 'string' ? map.province : undefined,
    title: typeof map.title === 'string' ? map.title : undefined,
    isDriverHomeBase: map.isDriverHomeBase === true,
  };
}
