/**
 * What the floor plan page holds between taps: the mode and its choices, the notice, the open
 * picker, action sheet and dialogs, and whether a change is on its way to the server.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  NO_MODES,
  type FloorModes,
  type Notice,
  type PickerRequest,
  type PlanTicket,
  type Step,
} from '../logic/floor_rules';
import type { TicketPick } from './floor_dialogs';

export interface OpenPicker {
  readonly request: PickerRequest;
  readonly done: (pick: TicketPick | undefined) => void;
}

export interface OpenSheet {
  readonly ticket: PlanTicket;
  /** -1 for a stick's sheet. */
  readonly tableId: number;
  readonly title: string;
  readonly stick: boolean;
  /** The sheet of the ticket being edited, on the page opened to change its table. */
  readonly edit?: boolean;
}

/** How long a notice stays on the page. */
const NOTICE_MS = 4000;

export function useFloorPageState() {
  const [modes, setModes] = useState<FloorModes>(NO_MODES);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [picker, setPicker] = useState<OpenPicker | undefined>(undefined);
  const [sheet, setSheet] = useState<OpenSheet | undefined>(undefined);
  const [linesFor, setLinesFor] = useState<PlanTicket | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [paxFor, setPaxFor] = useState<number | undefined>(undefined);
  const [instantPaxAsked, setInstantPaxAsked] = useState(false);
  const [sticksOpen, setSticksOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  // A tap while a table is being opened is ignored.
  const handling = useRef(false);

  useEffect(() => {
    if (notice === undefined) return;
    const t = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(t);
  }, [notice]);

  /** Takes a rule's step: its modes, its notice, and the picker it asks for (whose pick makes the next step). */
  const apply = useCallback(
    (step: Step, onPicked?: (request: PickerRequest, pick: TicketPick | undefined) => Step) => {
      setModes(step.state);
      if (step.notice !== undefined) setNotice(step.notice);
      const request = step.picker;
      if (request !== undefined && onPicked !== undefined) {
        setPicker({
          request,
          done: (pick) => {
            setPicker(undefined);
            const next = onPicked(request, pick);
            setModes(next.state);
            if (next.notice !== undefined) setNotice(next.notice);
          },
        });
      }
    },
    [],
  );
  const refuse = useCallback((text: string) => setNotice({ text, colour: 'red' }), []);

  return {
    modes,
    setModes,
    notice,
    setNotice,
    picker,
    setPicker,
    sheet,
    setSheet,
    linesFor,
    setLinesFor,
    busy,
    setBusy,
    paxFor,
    setPaxFor,
    instantPaxAsked,
    setInstantPaxAsked,
    sticksOpen,
    setSticksOpen,
    helpOpen,
    setHelpOpen,
    handling,
    apply,
    refuse,
  };
}

export type FloorPageState = ReturnType<typeof useFloorPageState>;

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
