/**
 * The top layer of the app: a full-window layer above dialogs (MUI modals sit at z-index 1300,
 * snack bars at 1400) into which entries are inserted and removed. An entry is its own React root,
 * so code without a component of its own (toast stacks, timers) can add and remove it.
 */
import { createContext, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@core/themes/app_theme';

export const OVERLAY_Z_INDEX = 1500;

/** An overlay: the element entries are inserted into. */
export interface OverlayHandle {
  readonly element: HTMLElement;
}

/** The nearest overlay of a component; the root provides the app's own. */
export const OverlayContext = createContext<OverlayHandle | undefined>(undefined);

export class OverlayEntry {
  private host?: HTMLElement;
  private root?: Root;

  constructor(private readonly build: () => ReactNode) {}

  /** Inserted into an overlay that is still in the document. */
  get mounted(): boolean {
    return this.host?.isConnected ?? false;
  }

  insert(overlay: OverlayHandle): void {
    if (this.host) throw new Error('An overlay entry is inserted once');
    const host = document.createElement('div');
    host.style.position = 'absolute';
    host.style.inset = '0';
    host.style.pointerEvents = 'none';
    overlay.element.appendChild(host);
    this.host = host;
    this.root = createRoot(host);
    this.root.render(<ThemeProvider theme={AppTheme.appTheme}>{this.build()}</ThemeProvider>);
  }

  remove(): void {
    this.root?.unmount();
    this.host?.remove();
    this.root = undefined;
  }
}
