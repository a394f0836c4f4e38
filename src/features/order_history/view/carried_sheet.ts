/**
 * Whether the phone's detail sheet is open. A wide screen narrowed to a phone's (turned, or zoomed
 * in) carries the ticket it showed beside the list into the sheet, so its actions stay at hand; a
 * dialog open at that moment (a preview, the filter) stays the one on top and holding focus, and the
 * sheet opens only once the last dialog is closed. Widened again, the sheet is put away.
 */
import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';

export function useCarriedSheet(
  mobile: boolean,
  shown: RefObject<unknown>,
  stack: ModalStack,
): readonly [boolean, (open: boolean) => void] {
  const [sheet, setSheet] = useState(false);
  const [carrying, setCarrying] = useState(false);
  const dialogOpen = useSyncExternalStore(
    stack.subscribe,
    () => stack.canPop(),
    () => stack.canPop(),
  );
  useEffect(() => {
    setCarrying(mobile && shown.current !== undefined);
    if (!mobile) setSheet(false);
  }, [mobile, shown]);
  useEffect(() => {
    if (!carrying || dialogOpen) return;
    setCarrying(false);
    if (shown.current !== undefined) setSheet(true);
  }, [carrying, dialogOpen, shown]);
  return [sheet, setSheet];
}
