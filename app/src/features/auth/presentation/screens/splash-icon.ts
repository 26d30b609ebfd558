// The splash's app icon: the PNG asset, and the same picture as WebP at the sizes it is drawn
// (its 114-unit clip at two and three device pixels per unit). app/build/icon-variants.ts writes
// the WebP files and the favicon from the PNG. Paths are under the app's base.

export const APP_ICON_PNG = 'assets/images/app_icon.png';

/** The drawn width of the picture: the 120 box inside its 3-wide border. */
export const APP_ICON_DRAWN_PX = 114;

export const APP_ICON_VARIANTS = [
  { src: 'assets/images/app_icon-240.webp', width: 240 },
  { src: 'assets/images/app_icon-360.webp', width: 360 },
] as const;

/** The tab's icon: small, since the browser fetches it while the launch is still loading. */
export const FAVICON = { src: 'icon-32.png', size: 32 } as const;
