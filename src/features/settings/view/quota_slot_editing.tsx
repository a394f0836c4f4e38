/**
 * Where a draft is edited: the side panel of the wide layout and the slide-up sheet on phones. The
 * sheet is modal: focus stays in it and the screen behind is out of reach until it closes.
 */
import type { ReactElement } from 'react';
import Modal from '@mui/material/Modal';
import type { OnlineOrderQuota } from '../model/online_order_quota';
import { draftWhere, saveLabel, slotWhere } from '../logic/quota_editor_texts';
import { ACCENT, QUOTA_LIGHT, QUOTA_MUTED, QUOTA_RED, QuotaButton, SlideUp, quotaText } from './quota_blocks';
import { SlotForm } from './quota_slot_form';
import type { QuotaEditor } from './use_quota_editor';

/**
 * Shows the slot draft held by the editor and turns taps into calls on that editor; nothing here
 * keeps state of its own. Both layouts build their fields through formOf and share SaveButton and
 * DeleteConfirmation, so the same rules apply in each. Edits travel from the form to editor.change
 * and come back as a new editor.draft on the next render. Deleting takes two steps: a first tap
 * sets confirmingDelete, and the confirmation this reveals calls editor.remove. A draft whose slot
 * is undefined is a new slot, so neither layout offers to delete it.
 */
export interface SlotEditingProps {
  readonly editor: QuotaEditor;
  readonly quota: OnlineOrderQuota;
  readonly saving: boolean;
  readonly timezone: string;
}

/**
 * Asks before an existing slot is removed. With card set it is a white box that also says where
 * the slot lies, for use over the sheet's dimmed form; without it, it is a tinted box inside the
 * panel, whose header already gives the draft's place.
 */
function DeleteConfirmation({
  editor,
  quota,
  saving,
  card,
}: SlotEditingProps & { readonly card: boolean }): ReactElement | null {
  // The texts come from the slot the draft was opened on, not from the draft's own start and end,
  // so the question names the slot that was stored rather than times being typed.
  const slot = editor.draft?.slot;
  // Both conditions are needed: the flag alone could be set while no draft is open or while the
  // draft is new, and then there is no time range to show.
  if (!editor.confirmingDelete || slot === undefined) return null;
  return (
    <div
      role="alertdialog"
      aria-label="Delete slot"
      style={{
        background: card ? '#fff' : '#FDECEC',
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <span style={quotaText(15, QUOTA_RED, 700)}>{`Delete ${slot.timeRange}?`}</span>
      {card && <span style={quotaText(13, QUOTA_MUTED)}>{slotWhere(slot)}</span>}
      <div style={{ display: 'flex', gap: 8 }}>
        <QuotaButton
          label="Keep"
          background={QUOTA_LIGHT}
          foreground="#1F2328"
          height={44}
          style={{ flex: 1 }}
          onTap={() => editor.setConfirmingDelete(false)}
        />
        <QuotaButton
          label="Delete"
          background={QUOTA_RED}
          foreground="#fff"
          height={44}
          busy={saving}
          style={{ flex: 1 }}
          onTap={() => editor.remove(quota)}
        />
      </div>
    </div>
  );
}

/**
 * Maps the editor onto the form's props, or gives null when no draft is open. It is called as a
 * plain function, not mounted as a component. The panel passes compact as true and the sheet as
 * false; the choice affects sizes and labels, not what is edited.
 */
function formOf({ editor, quota, timezone }: SlotEditingProps, compact: boolean): ReactElement | null {
  const draft = editor.draft;
  if (draft === undefined) return null;
  // The message is worked out afresh from the draft and the quota on each render, so it cannot lag
  // behind an edit. The editor's setNote and change are handed over as bare functions and must
  // therefore work without their receiver.
  return (
    <SlotForm
      draft={draft}
      message={draft.validate(quota)}
      compact={compact}
      note={editor.note}
      onNote={editor.setNote}
      timezone={timezone}
      onChanged={editor.change}
    />
  );
}

/**
 * Saves the draft, with a caption that saveLabel picks for it. The flex value is the button's
 * share of its row: 7 against Cancel's 5 in the panel, and the full width in the sheet.
 */
function SaveButton({
  editor,
  quota,
  saving,
  flex,
}: SlotEditingProps & { readonly flex: number }): ReactElement | null {
  const draft = editor.draft;
  if (draft === undefined) return null;
  // The button is enabled exactly when validate returns undefined, the same test that hides the
  // form's alert, so a disabled button comes with a stated reason. One saving flag covers saves
  // and deletes: while the confirmation is up, the busy look belongs to its Delete button, so this
  // one leaves it out.
  return (
    <QuotaButton
      label={saveLabel(draft)}
      background={ACCENT}
      foreground="#fff"
      height={48}
      enabled={draft.validate(quota) === undefined}
      busy={saving && !editor.confirmingDelete}
      style={{ flex }}
      onTap={() => editor.save(quota)}
    />
  );
}

/**
 * Keeps its place in the wide layout even without a draft, showing a hint instead of the form.
 * With a draft, the heading, the confirmation and the button row stay put while the form between
 * them scrolls.
 */
export function SlotPanel(props: SlotEditingProps): ReactElement {
  const draft = props.editor.draft;
  if (draft === undefined) {
    return (
      <aside style={{ width: 384, borderLeft: '1px solid #E3E6EA', padding: 24, boxSizing: 'border-box' }}>
        <h2 style={quotaText(17, '#1F2328', 700)}>No slot selected</h2>
        <p style={quotaText(14, QUOTA_MUTED)}>Tap a slot to edit it, or tap + to add a new one.</p>
      </aside>
    );
  }
  // The minHeight of 0 lets this flex column shrink below the height of its content; without it a
  // long form could push the buttons out of view instead of scrolling in its own area.
  return (
    <aside
      aria-label="Slot"
      data-testid="quota-slot-editor"
      style={{
        width: 384,
        flexShrink: 0,
        borderLeft: '1px solid #E3E6EA',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <div style={{ margin: 12, padding: 12, borderRadius: 10, border: '1px solid #E3E6EA' }}>
        <h2 style={{ margin: 0, ...quotaText(17, '#1F2328', 700) }}>
          {draft.slot === undefined ? 'New slot' : 'Edit slot'}
        </h2>
        <span style={quotaText(13, QUOTA_MUTED)}>{draftWhere(draft)}</span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px 12px' }}>{formOf(props, true)}</div>
      <div style={{ padding: 12 }}>
        <DeleteConfirmation {...props} card={false} />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 12, borderTop: '1px solid #E3E6EA' }}>
        {draft.slot !== undefined && (
          <QuotaButton
            label="Del"
            tooltip="Delete"
            background="#FDECEC"
            foreground={QUOTA_RED}
            height={48}
            width={48}
            padding="0"
            onTap={() => props.editor.setConfirmingDelete(true)}
          />
        )}
        <QuotaButton
          label="Cancel"
          background={QUOTA_LIGHT}
          foreground="#1F2328"
          height={48}
          style={{ flex: 5 }}
          onTap={props.editor.close}
        />
        <SaveButton {...props} flex={7} />
      </div>
    </aside>
  );
}

/**
 * Exists only while a draft is open: once editor.close has cleared the draft, the next render
 * returns null and the modal is unmounted with it.
 */
export function SlotSheet(props: SlotEditingProps): ReactElement | null {
  const draft = props.editor.draft;
  if (draft === undefined) return null;
  // The modal's own backdrop is hidden because the full-screen child paints the dimming itself. A
  // tap on that dimmed area is therefore no backdrop click, which leaves Escape as the modal's
  // trigger for onClose. The child has tabIndex -1 so that the modal can move focus into it. The
  // delete confirmation is laid over the whole card, positioned against the card's relative box,
  // and so covers the form and Save until it is answered.
  return (
    <Modal open hideBackdrop onClose={props.editor.close}>
      <div
        tabIndex={-1}
        // A save in flight takes the sheet's controls away, as it does the screen's.
        inert={props.saving}
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          background: 'rgba(0,0,0,0.35)',
          outline: 'none',
          pointerEvents: props.saving ? 'none' : 'auto',
        }}
      >
        <SlideUp>
          <div
            role="dialog"
            aria-modal="true"
            aria-label={draft.slot === undefined ? 'New slot' : 'Edit slot'}
            data-testid="quota-slot-editor"
            style={{
              maxHeight: '92vh',
              display: 'flex',
              flexDirection: 'column',
              background: '#fff',
              borderRadius: '16px 16px 0 0',
              position: 'relative',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px 4px' }}>
              <QuotaButton
                label="Cancel"
                background="transparent"
                foreground={ACCENT}
                height={44}
                onTap={props.editor.close}
              />
              <div style={{ flex: 1, textAlign: 'center', display: 'flex', flexDirection: 'column' }}>
                <span style={quotaText(16, '#1F2328', 700)}>
                  {draft.slot === undefined ? 'New slot' : 'Edit slot'}
                </span>
                <span style={quotaText(12, QUOTA_MUTED)}>{draftWhere(draft)}</span>
              </div>
              <span style={{ width: 72 }} />
            </div>
            <div
              style={{ overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
            >
              {formOf(props, false)}
              {draft.slot !== undefined && (
                <QuotaButton
                  label="Delete slot"
                  background="#fff"
                  foreground={QUOTA_RED}
                  borderColor="#F3C4C4"
                  height={44}
                  width="100%"
                  onTap={() => props.editor.setConfirmingDelete(true)}
                />
              )}
            </div>
            <div style={{ padding: 12, borderTop: '1px solid #E3E6EA', display: 'flex' }}>
              <SaveButton {...props} flex={1} />
            </div>
            {props.editor.confirmingDelete && draft.slot !== undefined && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: 'rgba(0,0,0,0.35)',
                  display: 'flex',
                  alignItems: 'flex-end',
                  padding: 12,
                  borderRadius: '16px 16px 0 0',
                }}
              >
                <div style={{ width: '100%' }}>
                  <DeleteConfirmation {...props} card />
                </div>
              </div>
            )}
          </div>
        </SlideUp>
      </div>
    </Modal>
  );
}
