/**
 * The table-stick entry: the floor area, the stick's code (on the keypad, or as text behind "abc")
 * and, where the branch asks for it, the pax. It hands the area id, code and pax to the caller once,
 * after it has closed; it changes no ticket itself. Only its close icon ends it otherwise.
 */
import { useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PaxSelectorPad } from '@core/widgets/keypads/pax_selector_pad';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { paxOf, startsOnKeypad } from './pax_rules';
import { checkStickCode, keypadCodeOf, SELECT_AREA_ERROR } from './table_stick_rules';
import { useDesktopWidth } from './dialog_width';
import { TableStickCodeEntry } from './table_stick_code_entry';

/**
 * Shown by the pax step's "Apply" when its field is empty. A text that is there but counts as 0
 * does not raise it; the pax then becomes 1.
 */
export const TOTAL_PAX_ERROR = 'Please enter total pax.';

export interface StickArea {
  readonly id: number;
  readonly name: string;
}

export interface TableStickRequest {
  readonly areas: readonly StickArea[];
  readonly stack: ModalStack;
  /** The codes of the sticks already open. */
  readonly takenCodes: readonly string[];
  readonly onChosen: (areaId: number, code: string, pax: number) => void;
  /** The ticket's current code, when its stick is being changed. */
  readonly initialCode?: string;
  /** The ticket's current pax. */
  readonly initialPerson?: number;
  readonly isBistro?: boolean;
  readonly isEditStick?: boolean;
  readonly onCancel?: () => void;
  /** "PERSON_IS_REQUIRED". */
  readonly personRequired: boolean;
}

/** Opens the dialog and returns at once; the choice arrives through `onChosen`. */
export function showInputTableStickModal(r: TableStickRequest): void {
  void MyDialog.show({
    stack: r.stack,
    barrierDismissible: false,
    routeSettings: { name: 'InputTableStickModal' },
    child: () => <TableStick request={r} />,
  });
}

/**
 * The dialog's two steps, the stick and then the pax. Their state lives here and not in the steps,
 * so area, code and pax text survive a move to the pax step and back.
 */
function TableStick({ request }: { readonly request: TableStickRequest }): ReactElement {
  const { close } = useDialogCloser();
  const width = useDesktopWidth(0.4);
  const initialCode = request.initialCode ?? '';
  const initialPerson = request.initialPerson ?? 0;
  const bistro = request.isBistro ?? false;
  // The ticket's own code must not count as a duplicate: with initialCode "5" and open sticks "5"
  // and "12", only "12" is refused.
  const taken = request.takenCodes.filter((c) => c !== initialCode);
  // True when a stick is being edited whose ticket already has a pax. The main button then keeps
  // that pax and ends the dialog, and a second button leads to the pax step.
  const canChangePax =
    (request.isEditStick ?? false) && request.personRequired && !bistro && initialPerson >= 1;
  // Starts unset even when a stick is being changed, so an area has to be picked before any path
  // can finish.
  const [area, setArea] = useState<StickArea | undefined>(undefined);
  // Starts empty and not with initialCode: checkStickCode falls back to the current code, so
  // submitting untouched on stick "5" hands back "5".
  const [code, setCode] = useState('');
  const [paxText, setPaxText] = useState(initialPerson >= 1 ? String(initialPerson) : '');
  const [textMode, setTextMode] = useState(false);
  const [step, setStep] = useState<'code' | 'pax'>('code');
  // Tells whether the pad is in keypad mode, which decides if "Apply" is shown. A quick selection
  // ends the dialog by itself and needs no button.
  const [paxKeypad, setPaxKeypad] = useState(startsOnKeypad(initialPerson));
  const [error, setError] = useState<string | undefined>(undefined);

  // The one way out with a choice, shared by the code step, the quick selection and the pax step's
  // "Apply".
  const finish = (areaId: number, chosen: string, pax: number): void => {
    close();
    request.onChosen(areaId, chosen, pax);
  };
  /** The checks in order; with a pax the dialog ends, without one it moves to the pax step. */
  const check = (pax: number | undefined): void => {
    const outcome = checkStickCode({ areaChosen: area !== undefined, code, initialCode, takenCodes: taken });
    if (!outcome.ok) {
      setError(outcome.error);
      return;
    }
    // Stores the code without its leading zeros, since the pax step finishes with this state
    // later: "007" is handed over as "7". The call to finish just below takes outcome.code because
    // the new state is only visible in the next render.
    setCode(outcome.code);
    if (pax !== undefined && area !== undefined) {
      finish(area.id, outcome.code, pax);
      return;
    }
    setStep('pax');
    // The pad is mounted anew with paxOf(paxText) on entering the step, so the mode is worked out
    // from the same number: 12 starts on the keypad, 9 does not.
    setPaxKeypad(startsOnKeypad(paxOf(paxText)));
    setError(undefined);
  };
  // Has to follow the branches of main: "Next" belongs to the one case that goes on to the pax
  // step.
  const mainLabel = canChangePax ? 'Submit' : request.personRequired && !bistro ? 'Next' : 'Apply';
  const main = (): void => {
    // Bistro keeps a known pax but never goes below 1, so 4 stays 4 and 0 becomes 1. Outside
    // bistro, a branch that asks for no pax gets 1 whatever the ticket held.
    if (canChangePax) check(initialPerson);
    else if (!request.personRequired || bistro) check(bistro ? Math.max(initialPerson, 1) : 1);
    else check(undefined);
  };
  // A missing area reddens the select instead of the code entry. The pax step uses the same flag,
  // as it cannot be reached without an area.
  const codeError = error !== undefined && error !== SELECT_AREA_ERROR;

  const title =
    step === 'code'
      ? initialCode !== ''
        ? `Current Stick : ${initialCode}`
        : 'Enter Table Stick'
      : initialPerson >= 1
        ? `Current Pax : ${initialPerson}`
        : 'Enter Pax';

  const codeStep = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <select
          aria-label="Select Area"
          value={area?.id ?? ''}
          onChange={(e) => {
            // The select reports its value as text, so ids are compared as strings: area 3 matches
            // "3".
            setArea(request.areas.find((a) => String(a.id) === e.target.value));
            setError(undefined);
          }}
          style={{
            flex: 1,
            minHeight: 48,
            borderRadius: 8,
            padding: '0 8px',
            border: `1px solid ${error === SELECT_AREA_ERROR ? AppColor.redColor.css : '#ccc'}`,
          }}
        >
          <option value="" disabled>
            Select Area
          </option>
          {request.areas.map((a) => (
            <option key={a.id} value={a.id}>
              {a.name}
            </option>
          ))}
        </select>
        {textMode
          ? CustomButton.outlined(
              () => {
                setTextMode(false);
                // The keypad takes digits only, so "T12" becomes "12". A text without digits
                // becomes empty, and the check then uses the current code.
                setCode(keypadCodeOf(code));
                setError(undefined);
              },
              { label: '123', icon: <AppIcon name="assets/icons/dialpad.svg" size={16} /> },
            )
          : null}
      </div>
      <TableStickCodeEntry
        textMode={textMode}
        code={code}
        codeError={codeError}
        onCode={(c) => {
          setCode(c);
          setError(undefined);
        }}
        onAbc={() => {
          setTextMode(true);
          setError(undefined);
        }}
      />
      {error !== undefined ? <span style={{ color: AppColor.redColor.css }}>{error}</span> : null}
      <div style={{ display: 'flex', gap: 10 }}>
        {canChangePax ? (
          <div style={{ flex: 1, display: 'flex' }}>
            {CustomButton.outlined(() => check(undefined), { label: 'Change Pax', width: '100%' })}
          </div>
        ) : null}
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.filled(main, { label: mainLabel, width: '100%' })}
        </div>
      </div>
    </div>
  );

  const paxStep = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <PaxSelectorPad
        initialPax={paxOf(paxText)}
        hasError={codeError}
        onQuickSelect={(pax) => (area === undefined ? undefined : finish(area.id, code, pax))}
        onChanged={(t) => {
          // Kept up to date with each change so that going back and forth reopens the pad with the
          // last pax entered.
          setPaxText(t);
          setError(undefined);
        }}
        onModeChanged={(on) => {
          setPaxKeypad(on);
          setError(undefined);
        }}
      />
      {error !== undefined ? <span style={{ color: AppColor.redColor.css }}>{error}</span> : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.outlined(
            () => {
              setStep('code');
              setError(undefined);
            },
            { label: 'Back', width: '100%' },
          )}
        </div>
        {paxKeypad ? (
          <div style={{ flex: 1, display: 'flex' }}>
            {CustomButton.filled(
              () => {
                // Only an empty field is refused; a text that paxOf reads as 0 is handed over as
                // 1.
                if (paxText === '') setError(TOTAL_PAX_ERROR);
                else if (area !== undefined) finish(area.id, code, paxOf(paxText) || 1);
              },
              { label: 'Apply', width: '100%' },
            )}
          </div>
        ) : null}
      </div>
    </div>
  );

  return (
    <>
      {MyDialog.myDialog({
        title,
        allowPop: false,
        constraints: width,
        // Leaving without a choice: onCancel runs after closing, and onChosen is not called.
        onClose: () => {
          close();
          request.onCancel?.();
        },
        content: step === 'code' ? codeStep : paxStep,
      })}
    </>
  );
}
