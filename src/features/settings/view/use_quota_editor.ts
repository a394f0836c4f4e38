/**
 * The quota editor's state: the tab, the draft being edited with its note, the delete confirmation
 * and the toast. Every completed action is stored at once as the whole new quota.
 */
import { useEffect, useRef, useState } from 'react';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { AppColor } from '@core/themes/app_color';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import type { OnlineOrderQuota, OnlineOrderQuotaSlot } from '../model/online_order_quota';
import { OnlineOrderQuotaDraft } from '../logic/online_order_quota_draft';
import {
  OnlineOrderQuotaLoadFailure,
  OnlineOrderQuotaSaveFailure,
  OnlineOrderQuotaSaved,
  type OnlineOrderQuotaCubit,
} from '../logic/online_order_quota_cubit';
import { newDraft, savedToast } from '../logic/quota_editor_texts';
import { dropFocus } from './settings_theme';

export type QuotaTab = 'weekly' | 'dates';
/**
 * A toast with undo holds the deleted slot itself, which is what undo() puts back.
 */
export interface QuotaToast {
  readonly message: string;
  readonly undo?: OnlineOrderQuotaSlot;
  readonly serial: number;
}

/**
 * Save, remove and undo work alike: each leaves its message in pendingToast, hands the cubit a
 * whole quota and returns. The listener then shows or drops that message when the cubit reports
 * the outcome.
 */
export function useQuotaEditor(cubit: OnlineOrderQuotaCubit) {
  const kit = useKitContext();
  const [tab, setTab] = useState<QuotaTab>('weekly');
  const [draft, setDraft] = useState<OnlineOrderQuotaDraft | undefined>(undefined);
  const [note, setNote] = useState('');
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [toast, setToast] = useState<QuotaToast | undefined>(undefined);
  // The message waiting for the running save. It is a ref because the listener, created once per
  // cubit, must read the current value.
  const pendingToast = useRef<Omit<QuotaToast, 'serial'> | undefined>(undefined);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const serial = useRef(0);
  const live = useRef(true);

  // Also the timer's own callback, so it checks live before touching state.
  const hideToast = (): void => {
    timer.current?.cancel();
    timer.current = undefined;
    if (live.current) setToast(undefined);
  };
  const showToast = (
    message: string,
    options: { stay?: boolean; undo?: OnlineOrderQuotaSlot } = {},
  ): void => {
    // Without this, the timer of an earlier toast would hide the new one before its 4 seconds are
    // over.
    timer.current?.cancel();
    // Grows with each toast, so the same message shown twice in a row can still be told apart.
    serial.current += 1;
    setToast({
      message,
      serial: serial.current,
      ...(options.undo === undefined ? {} : { undo: options.undo }),
    });
    // A staying toast gets no timer and remains until another toast replaces it or hideToast runs.
    timer.current = options.stay === true ? undefined : AppScheduler.get().setTimeout(hideToast, 4000);
  };
  // Copies the draft's information into the note, which is separate state from here on, and moves
  // the tab to the draft's kind. A confirmation left from another slot is withdrawn.
  const open = (next: OnlineOrderQuotaDraft): void => {
    dropFocus();
    setNote(next.information);
    setDraft(next);
    setTab(next.weekly ? 'weekly' : 'dates');
    setConfirmingDelete(false);
  };
  const close = (): void => {
    dropFocus();
    setDraft(undefined);
    setConfirmingDelete(false);
  };

  useEffect(() => {
    live.current = true;
    void cubit.fetch();
    const unlisten = cubit.listen((s) => {
      if (s instanceof OnlineOrderQuotaSaved) {
        const taken = pendingToast.current;
        // Taken out before use, so a later save that sets no message cannot show this one again.
        pendingToast.current = undefined;
        close();
        if (taken !== undefined)
          showToast(taken.message, taken.undo === undefined ? {} : { undo: taken.undo });
      } else if (s instanceof OnlineOrderQuotaSaveFailure) {
        // The draft stays open after a failed save so the entries are not lost. Hiding the toast
        // also removes a "Restoring…" that has no timer.
        pendingToast.current = undefined;
        hideToast();
        MySnackBar.show(kit, s.message, { backgroundColor: AppColor.redColor, useOverlay: true });
      } else if (s instanceof OnlineOrderQuotaLoadFailure) {
        pendingToast.current = undefined;
        hideToast();
        // A draft cannot stay open over a quota that failed to load.
        close();
      }
    });
    return () => {
      live.current = false;
      timer.current?.cancel();
      unlisten();
    };
    // The editor fetches and listens once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  return {
    tab,
    draft,
    note,
    confirmingDelete,
    toast,
    setNote,
    setConfirmingDelete,
    open,
    close,
    // Replaces the draft without touching the note or the delete confirmation, unlike open.
    change: (next: OnlineOrderQuotaDraft): void => {
      setDraft(next);
      setTab(next.weekly ? 'weekly' : 'dates');
    },
    // Steps back one level: the first call leaves the confirmation, the next closes the draft.
    back: (): void => (confirmingDelete ? setConfirmingDelete(false) : close()),
    // An open draft follows the tab, so switching to dates turns a weekly draft into a dated one.
    showTab: (next: QuotaTab): void => {
      setTab(next);
      if (draft !== undefined) setDraft(draft.copyWith({ weekly: next === 'weekly' }));
    },
    newSlot: (): void => open(newDraft({ weekly: tab === 'weekly' })),
    // validate returns undefined for a draft that may be saved; anything else stops here with the
    // draft still open.
    save: (quota: OnlineOrderQuota): void => {
      if (draft === undefined || draft.validate(quota) !== undefined) return;
      dropFocus();
      // Set before cubit.save, because the listener may need it as soon as the save reports.
      pendingToast.current = { message: savedToast(draft) };
      void cubit.save(draft.applyTo(quota));
    },
    // A draft that was never stored has no slot, so there is nothing to remove.
    remove: (quota: OnlineOrderQuota): void => {
      const slot = draft?.slot;
      if (slot === undefined) return;
      pendingToast.current = { message: 'Slot deleted', undo: slot };
      void cubit.save(quota.without(slot));
    },
    // Works on the quota passed in now, not on the one from before the deletion. The slot goes
    // back without its id, and is read before showToast replaces the toast holding it.
    undo: (quota: OnlineOrderQuota): void => {
      const slot = toast?.undo;
      if (slot === undefined) return;
      pendingToast.current = { message: 'Slot restored' };
      showToast('Restoring…', { stay: true });
      void cubit.save(quota.withSlot(slot.withoutId()));
    },
  };
}

export type QuotaEditor = ReturnType<typeof useQuotaEditor>;
