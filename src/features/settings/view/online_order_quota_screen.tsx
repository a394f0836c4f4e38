/**
 * The screen "Online Order Quota": how many online orders the branch takes per time slot, weekly by
 * weekday and on special dates. A narrow screen edits a slot in a sheet, a wider one in a side panel.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useBlocState } from '@core/cubit/hooks';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppLogo } from '@core/widgets/icons/app_logo';
import {
  OnlineOrderQuotaLoadFailure,
  OnlineOrderQuotaReady,
  OnlineOrderQuotaSaving,
  type OnlineOrderQuotaCubit,
} from '../logic/online_order_quota_cubit';
import {
  ACCENT,
  QUOTA_KEYFRAMES,
  QUOTA_LIGHT,
  QUOTA_MUTED,
  QuotaButton,
  ToastPill,
  quotaText,
} from './quota_blocks';
import { DatesList, WeeklyList } from './quota_lists';
import { SlotPanel, SlotSheet } from './quota_slot_editing';
import { settingsDependencies, type SettingsHolders } from './settings_dependencies';
import { useQuotaEditor } from './use_quota_editor';

/**
 * Draws the accent header at once and fills the white area below it when the holders arrive, so
 * "Back" works during loading too.
 */
export function OnlineOrderQuotaScreen(): ReactElement {
  const deps = settingsDependencies.use();
  const [holders, setHolders] = useState<SettingsHolders | undefined>(undefined);
  // The void makes the effect return undefined in place of the promise, which React would take for
  // a clean-up. It runs again only if the dependencies object changes.
  useEffect(() => void deps.holders().then(setHolders), [deps]);
  // Read on each render, so the branch name and timezone passed down are those of the session at
  // that time.
  const session = deps.session();
  return (
    <div
      data-testid="online-order-quota-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: ACCENT,
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', color: '#fff' }}>
        <ButtonBase
          aria-label="Back"
          onClick={deps.back}
          sx={{ width: 48, height: 48, borderRadius: 24, fontSize: 22 }}
        >
          ←
        </ButtonBase>
        <AppLogo variant="mark" height={28} color="#fff" />
        <h1 style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: 18 }}>Online Order Quota</h1>
        <span style={{ width: 80 }} />
      </header>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
          borderRadius: '16px 16px 0 0',
          overflow: 'hidden',
        }}
      >
        {holders === undefined ? (
          <Centered>
            <CircularProgress aria-label="Loading" />
          </Centered>
        ) : (
          <OnlineOrderQuotaView
            cubit={holders.quota}
            branchName={session.branchName}
            timezone={session.timezone}
          />
        )}
      </main>
    </div>
  );
}

/**
 * Fills the space left in a flex column and centres its content; it needs such a parent, which
 * both the main area and the loaded view's host provide.
 */
function Centered({ children }: { readonly children: React.ReactNode }): ReactElement {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

export interface OnlineOrderQuotaViewProps {
  readonly cubit: OnlineOrderQuotaCubit;
  /**
   * Undefined and an empty name both leave the heading line out.
   */
  readonly branchName: string | undefined;
  readonly timezone: string;
}

export function OnlineOrderQuotaView({
  cubit,
  branchName,
  timezone,
}: OnlineOrderQuotaViewProps): ReactElement {
  const state = useBlocState(cubit);
  // The hooks stand above the early returns below because React needs the same hooks in the same
  // order on each render, whether the quota is loaded or not.
  const editor = useQuotaEditor(cubit);
  const mobile = Responsive.isMobile(useScreenMetrics());
  // Null while the spinner or the failure is shown, since the list is drawn only for a loaded
  // quota.
  const list = useRef<HTMLDivElement>(null);
  // A block body: Chromium's scrollTo answers a promise, and what an effect returns is its clean-up.
  useEffect(() => {
    // Both tabs share one scrolling box, so without this the dates would open at the offset where
    // the weekly list was left.
    list.current?.scrollTo({ top: 0 });
  }, [editor.tab]);
  // A failed load replaces the whole editor with its message. Retry does not wait for the fetch;
  // its outcome comes back as a new cubit state.
  if (state instanceof OnlineOrderQuotaLoadFailure) {
    return (
      <Centered>
        <p style={quotaText(15)}>{state.message}</p>
        <QuotaButton
          label="Retry"
          background={ACCENT}
          foreground="#fff"
          height={44}
          onTap={() => void cubit.fetch()}
        />
      </Centered>
    );
  }
  // Any state that is neither a failure nor ready counts as loading. Past this point the quota is
  // known to be there.
  if (!(state instanceof OnlineOrderQuotaReady))
    return (
      <Centered>
        <CircularProgress aria-label="Loading" />
      </Centered>
    );
  const quota = state.quota;
  // Can be true only for a state that is also ready, so the quota stays on screen during a save.
  // The whole editor, side panel or sheet included, is then inert and dimmed to no input until the
  // next state.
  const saving = state instanceof OnlineOrderQuotaSaving;
  // The active tab is told apart by its colours alone. On the dates tab the label carries the
  // number of special dates, so 3 dates read "Special dates · 3".
  const tabButton = (tab: 'weekly' | 'dates', label: string) => (
    <QuotaButton
      label={label}
      background={editor.tab === tab ? ACCENT : QUOTA_LIGHT}
      foreground={editor.tab === tab ? '#fff' : '#1F2328'}
      height={40}
      radius={999}
      onTap={() => editor.showTab(tab)}
    />
  );
  // One element with two possible places: the heading row on a wide screen, or floating at the
  // bottom on a narrow one, where it hides while a draft is open. The width is spread in so that a
  // wide screen passes no width at all.
  const addButton = (
    <QuotaButton
      label="+ New slot"
      background={ACCENT}
      foreground="#fff"
      height={44}
      {...(mobile ? { width: '100%' } : {})}
      onTap={editor.newSlot}
    />
  );
  // The sheet and the panel take the same props, so the screen width decides only which of them is
  // drawn; the draft itself lives in the editor.
  const editing = { editor, quota, saving, timezone };
  // On a narrow screen the floating button covers 20 to 64 pixels from the bottom, so the list is
  // padded by 96 and the toast sits at 88 to clear it. The toast is keyed by its serial, so a new
  // one mounts afresh even with the same text. It offers undo only when the toast has one, and
  // undo works on the quota now shown.
  return (
    <div
      inert={saving}
      aria-busy={saving}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        position: 'relative',
        pointerEvents: saving ? 'none' : 'auto',
      }}
    >
      <style>{QUOTA_KEYFRAMES}</style>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '16px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              {branchName !== undefined && branchName !== '' && (
                <div
                  style={{
                    ...quotaText(mobile ? 20 : 18, '#1F2328', 700),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {branchName}
                </div>
              )}
              <div style={quotaText(13, QUOTA_MUTED)}>Online orders per slot</div>
            </div>
            {!mobile && addButton}
          </div>
          <div role="group" aria-label="Slots shown" style={{ display: 'flex', gap: 8 }}>
            {tabButton('weekly', mobile ? 'Weekly' : 'Weekly schedule')}
            {tabButton('dates', `Special dates · ${quota.dates.length}`)}
          </div>
        </div>
        <div ref={list} style={{ flex: 1, overflowY: 'auto', padding: `0 16px ${mobile ? 96 : 24}px` }}>
          {editor.tab === 'weekly' ? (
            <WeeklyList quota={quota} editor={editor} wide={!mobile} />
          ) : (
            <DatesList quota={quota} editor={editor} wide={!mobile} />
          )}
        </div>
      </div>
      {mobile ? <SlotSheet {...editing} /> : <SlotPanel {...editing} />}
      {mobile && editor.draft === undefined && (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 20 }}>{addButton}</div>
      )}
      {editor.toast !== undefined && (
        <div
          key={editor.toast.serial}
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: mobile ? 88 : 24,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={{ pointerEvents: 'auto' }}>
            <ToastPill
              message={editor.toast.message}
              {...(editor.toast.undo === undefined ? {} : { onUndo: () => editor.undo(quota) })}
            />
          </span>
        </div>
      )}
    </div>
  );
}
