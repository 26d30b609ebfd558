import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePageInfo } from '@core/navigation/navigator';
import { snackBarPageInset } from '@core/ui/snack-bar';
import { useBoxSize } from '@core/ui/use-box-size';
import { mapControlsInset } from './driver-navigation-rules';

/**
 * Where the pieces floating over the map ended up, measured: the map's own buttons keep clear of
 * the turn card, the gauges and the sheet, and messages stand above the sheet (beside it, on its
 * side in landscape).
 */
export function useNavigationLayout() {
  const [sheet, sheetSize] = useBoxSize();
  const [stage, stageSize] = useBoxSize();
  const [turn, turnSize] = useBoxSize();
  const turnBottom = (turn.current?.offsetTop ?? 0) + turnSize.height;
  const gauges = useRef<HTMLDivElement>(null);
  const [gaugesBottom, setGaugesBottom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = gauges.current;
    if (element && element.offsetHeight > 0) setGaugesBottom(element.offsetTop + element.offsetHeight);
  }, [stageSize]);

  // In landscape the sheet stands along the right side instead of across the bottom.
  const sideSheet = sheetSize.width > 0 && sheetSize.width < stageSize.width;
  const isTop = usePageInfo()?.isTop ?? true;
  useEffect(() => {
    if (!isTop || sheetSize.height === 0) return;
    snackBarPageInset.set(sideSheet ? { inlineStart: `${sheetSize.width}px` } : `${sheetSize.height}px`);
    return () => snackBarPageInset.set(undefined);
  }, [isTop, sideSheet, sheetSize.width, sheetSize.height]);
  const coveredInsets = useMemo(
    () => (sideSheet ? { right: sheetSize.width } : { bottom: sheetSize.height }),
    [sideSheet, sheetSize.width, sheetSize.height],
  );
  const controlsInset = mapControlsInset(stageSize.height, sheetSize.height, gaugesBottom, sideSheet ? sheetSize.width : 0, turnSize.height > 0 ? turnBottom : 0);

  return { stage, sheet, turn, gauges, controlsInset, coveredInsets };
}
