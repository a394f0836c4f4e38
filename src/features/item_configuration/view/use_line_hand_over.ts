/** The hand-over both item screens make once the checker turns from unsatisfied to satisfied. */
import { useEffect, useRef } from 'react';
import type { MenuDetailsSatisfyCheckerCubit } from '../logic/menu_details_satisfy_checker_cubit';

/**
 * While `enabled`, the checker turning true (every group picked) hands the line over and, when that
 * worked, closes the screen. The latest `handOver` is used, so the line and note are current.
 *
 * A screen hands its line over once: when its effects run again (a remount, or React running them
 * twice in development) the checker turns true a second time, and the guest must not get two lines.
 */
export function useLineHandOver(
  checker: MenuDetailsSatisfyCheckerCubit,
  handOver: () => boolean,
  close: () => void,
  enabled: boolean,
): void {
  const handOverRef = useRef(handOver);
  handOverRef.current = handOver;
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const handedOver = useRef(false);
  useEffect(() => {
    let previous = checker.state.satisfied;
    return checker.listen((s) => {
      const was = previous;
      previous = s.satisfied;
      if (!s.satisfied || was || !enabledRef.current || handedOver.current) return;
      if (!handOverRef.current()) return;
      handedOver.current = true;
      close();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checker]);
}
