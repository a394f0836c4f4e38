/**
 * The pairing pages of the card terminals: the SPI terminal's pairing as its channel reports it, and
 * the Linkly cloud terminal's page. Both open from the sidebar's "Payment Settings" and take nothing
 * from their route.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { IconButton } from '@mui/material';
import { useMyRoute } from '@core/routing/my_route';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { BridgeSpiDevice, type SpiDevice } from '../data/spi_device';
import { AddFormLoaded, type AddFormCubit, type AddFormState } from '../logic/add_form_cubit';
import { cardTerminalDependencies } from './card_terminal_dependencies';

/** What the SPI terminal's status reply says of its pairing. */
export type SpiPairingStatus = 'checking' | 'connected' | 'connecting' | 'unpaired';

/** "PAIRED_CONNECTED" and "PAIRED_CONNECTING" are paired; any other status, or none, is not. */
export function spiPairingStatusOf(status: string | undefined): SpiPairingStatus {
  // The match is exact, upper case and underscore included. "PAIRED_CONNECTING" gives
  // "connecting", while an empty text or undefined reaches the last line. "checking" is not
  // returned from here: it is the page's own state before a reply.
  if (status === 'PAIRED_CONNECTED') return 'connected';
  if (status === 'PAIRED_CONNECTING') return 'connecting';
  return 'unpaired';
}

/**
 * Keyed by the whole status union, so a status added to SpiPairingStatus does not compile until it
 * has a text here.
 */
export const SPI_STATUS_TEXT: Readonly<Record<SpiPairingStatus, string>> = {
  checking: 'Checking the terminal…',
  connected: 'Paired and connected',
  connecting: 'Paired, connecting',
  unpaired: 'Not paired',
};

/**
 * The outer box carries the button colour and the main area a white panel with rounded top
 * corners, so the header's colour shows through behind those corners. The main area takes the
 * height the header leaves.
 */
function PairingFrame({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
}): ReactElement {
  // The route may be absent, as when a page is rendered on its own; the back button then does
  // nothing.
  const route = useMyRoute();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ReadableColor.primaryButtonColor.css,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          padding: '0 8px',
          minHeight: 56,
          color: AppColor.whiteTextColor.css,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => route?.navigator.pop()}
          style={{ color: 'inherit', minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
        >
          <AppIcon name="assets/icons/details-arrow-left.svg" size={24} color={AppColor.whiteTextColor.css} />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{title}</h1>
      </header>
      <main
        style={{
          flex: 1,
          padding: 24,
          background: AppColor.whiteTextColor.css,
          borderRadius: '16px 16px 0 0',
          color: AppColor.blackTextColor.css,
        }}
      >
        {children}
      </main>
    </div>
  );
}

/**
 * Shows one status reply, asked for when the page mounts and again when the device prop changes.
 * Pass a stable device: one created inline on each render would ask the terminal again every time
 * the parent renders.
 */
export function SpiPairingPage({ device }: { readonly device?: SpiDevice }): ReactElement {
  const [status, setStatus] = useState<SpiPairingStatus>('checking');
  useEffect(() => {
    // Belongs to this run of the effect alone. The status promise cannot be withdrawn, so the flag
    // is what keeps a late reply from setting state.
    let live = true;
    // Made inside the effect, not while rendering, so a page without a device prop does not build
    // a new bridge device on each render.
    const terminal = device ?? new BridgeSpiDevice();
    // A device without the terminal's channel answers with a failure: it has no paired terminal.
    terminal.status().then(
      (reply) => live && setStatus(spiPairingStatusOf(reply.status)),
      () => live && setStatus('unpaired'),
    );
    // Runs on unmount and before the effect runs for another device, so a slow reply from the
    // former device cannot overwrite the status of the new one.
    return () => {
      live = false;
    };
  }, [device]);
  return (
    <PairingFrame title="SPI Pairing" testId="SpiPairingPage">
      <p role="status" data-status={status} style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>
        {SPI_STATUS_TEXT[status]}
      </p>
    </PairingFrame>
  );
}

/** The page's forms as the holder has them; none until they are loaded. */
function useLinklyForms(forms: AddFormCubit | undefined): AddFormLoaded | undefined {
  const [loaded, setLoaded] = useState<AddFormLoaded | undefined>(undefined);
  useEffect(() => {
    // The holder arrives through a promise, so the first renders pass undefined; the effect runs
    // again once it is there.
    if (forms === undefined) return;
    // A state other than AddFormLoaded becomes undefined, so forms shown earlier disappear if the
    // holder leaves its loaded state.
    const take = (state: AddFormState) => setLoaded(state instanceof AddFormLoaded ? state : undefined);
    // The current state is taken before listening, because a holder that finished loading before
    // the page got it may have no further change to report.
    take(forms.state);
    // What listen returns serves as the effect's cleanup, which ends the subscription on unmount
    // or when the holder changes.
    return forms.listen(take);
  }, [forms]);
  return loaded;
}

export function LinklyPairingPage(): ReactElement {
  // Without a provider this is undefined, the optional chain below skips the whole call, and the
  // page stays at its heading and the "Linkly Cloud" line.
  const deps = cardTerminalDependencies.useOptional();
  const [forms, setForms] = useState<AddFormCubit | undefined>(undefined);
  useEffect(() => {
    // Keeps a holder that arrives after unmount, or for earlier dependencies, from being stored.
    let live = true;
    void deps?.linklyForms().then((holder) => live && setForms(holder));
    return () => {
      live = false;
    };
  }, [deps]);
  // Called on every render, even while forms is undefined, as the rules of hooks demand; the
  // missing holder is dealt with inside the hook.
  const loaded = useLinklyForms(forms);
  // Sections follow formIndexes, not assignments, so a form can exist without a terminal. With
  // indexes [0] and no assignments, assignments[0] is undefined and the section reads "Terminal 1"
  // and "No terminal assigned". The index counts from 0 and the label from 1.
  return (
    <PairingFrame title="Linkly Pairing" testId="LinklyPairingPage">
      <p role="status" style={{ margin: '0 0 16px', fontSize: 16, fontWeight: 500 }}>
        Linkly Cloud
      </p>
      {loaded?.formIndexes.map((index) => (
        <section
          key={index}
          data-testid="linkly-terminal-form"
          aria-label={`Terminal ${index + 1}`}
          style={{
            border: `1px solid ${AppColor.greyFieldColor.css}`,
            borderRadius: 8,
            padding: 16,
            marginBottom: 12,
          }}
        >
          <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 600 }}>Terminal {index + 1}</h2>
          <p style={{ margin: 0, fontSize: 14 }}>{loaded.assignments[index] ?? 'No terminal assigned'}</p>
        </section>
      ))}
    </PairingFrame>
  );
}
