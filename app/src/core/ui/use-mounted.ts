import { useCallback, useContext, useEffect, useRef } from 'react';
import { OverlayContext } from './overlay-context';

/**
 * The "still shown" check to make after every await: false once the component has unmounted, and
 * inside a dialog or sheet as soon as it starts closing (its content stays mounted while it slides away).
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  const overlay = useContext(OverlayContext);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (overlay?.isOpen() ?? true), [overlay]);
}
