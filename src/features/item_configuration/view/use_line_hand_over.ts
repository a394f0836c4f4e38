/** The hand-over both item screens make once the checker turns from unsatisfied to satisfied. */
import { useEffect, useRef } from 'react';
import type { MenuDetailsSatisfyCheckerCubit } from '../logic/menu_details_satisfy_checker_cubit';

/**
 * While `enabled`, the checker turning true (every group picked) hands the line over and, when that
 * worked, closes the screen. The latest `handOver` is used, so the line and note are current.
 */
export function useLineHandOver(checker: MenuDetailsSatisfyCheckerCubit, handOver: () => boolean, close: () => void, enabled: boolean): void {
  const handOverRef = useRef(handOver);
  handOverRef.current = handOver;
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  useEffect(() => {
    let previous = checker.state.satisfied;
    return checker.listen((s) => {
      const was = previous;
      previous = s.satisfied;
      if (!s.satisfied || was || !enabledRef.current) return;
      if (handOverRef.current()) close();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checker]);
}
