import { platform } from '../../platform/platform';

export const VelmoraHaptics = {
  /** The shared medium tap of ordinary presses. */
  mediumImpact(): Promise<void> {
    return platform.haptics.mediumImpact();
  },
};
