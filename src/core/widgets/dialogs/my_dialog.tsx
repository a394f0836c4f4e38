/**
 * The dialog frames every screen uses (alert, info, loading, confirmation, custom, general,
 * detail and the full-screen PIN lock), and `MyDialog.show`, which opens one of them on the modal
 * stack and completes with the value the dialog is closed with.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { PopGuard, useDialogCloser } from './modal_stack_host';
import { ModalStack, type ModalRouteSettings } from './modal_stack';
import { DialogType } from './dialog_type';
import {
  CloseIconButton,
  DEFAULT_DIALOG_INSETS,
  DialogSurface,
  constraintsCss,
  fittedInsets,
  frameInsets,
  insetsAll,
  insetsCss,
  insetsLTRB,
  isZero,
  type BoxConstraints,
  type Insets,
} from './dialog_frame';
import { KitSpinner } from './kit_icons';
import { KitColor, kitText, maxLines, useScreen, withOpacity, type ScreenClass } from './kit_theme';
import { CustomButton } from '../buttons/custom_button';

/** The close mark sits inside the dialog's corner, whole, where a finger can reach all of it. */
const CLOSE_IN_CORNER: CSSProperties = { position: 'absolute', top: 4, right: 4 };

/**
 * A title on one line where it fits; on a narrow or zoomed screen it wraps (a long word breaks)
 * rather than losing its end.
 */
function titleStyle(screen: ScreenClass): CSSProperties {
  return {
    ...kitText(screen, { type: 'title', fontWeight: 700 }),
    overflowWrap: 'anywhere',
    margin: 0,
  };
}

/** Content at least half the screen wide on desktop, else as wide as the insets allow. */
function wideContent(screen: ScreenClass, insets: Insets): CSSProperties {
  // The insets are fitted to the current width before they are subtracted. With 40 at each side
  // the content is 100vw less 80 px, which is 332 px on a 412 px screen. The desktop branch
  // doesn't use them: a 1280 px screen gives a width between 640 and 1280.
  const { left, right } = fittedInsets(insets, screen.width);
  return screen.isDesktop
    ? { minWidth: screen.width / 2, maxWidth: screen.width }
    : { width: `calc(100vw - ${left + right}px)`, maxWidth: screen.width };
}

/**
 * The footer row of the alert, info and custom frames. Actions are keyed by position, so if a
 * caller reorders them between renders, any state inside them stays with the place and not with
 * the action.
 */
function ActionsRow({
  actions,
  padding,
}: {
  readonly actions?: readonly ReactNode[];
  readonly padding: Insets;
}) {
  // An empty list counts as no actions; otherwise its padding would leave a blank strip under the
  // content.
  if (actions === undefined || actions.length === 0) return null;
  return (
    <div
      data-dialog-actions
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        gap: 8,
        padding: insetsCss(padding),
      }}
    >
      {actions.map((a, i) => (
        <span key={i}>{a}</span>
      ))}
    </div>
  );
}

/**
 * Without a title the whole title block is left out, and with it the close icon and extraTitle.
 * Such a dialog closes by the back key, a tap outside, or something in its own content or actions.
 */
export interface AlertDialogProps {
  readonly title?: string;
  readonly content?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /**
   * Counts as true when left out. It governs only the back key and a tap outside; the close icon
   * and calls on the stack close the dialog regardless.
   */
  readonly allowPop?: boolean;
  readonly constraints?: BoxConstraints;
  readonly contentPadding?: Insets;
  readonly extraTitle?: ReactNode;
  readonly insetPadding?: Insets;
  readonly shouldCenterTitle?: boolean;
  readonly titlePadding?: Insets;
}

/**
 * The close icon closes the entry this frame is drawn in, even if another entry has been opened
 * above it. The caller's constraints are spread last into the surface style, so they win over the
 * full width used off the desktop.
 */
function AlertFrame(p: AlertDialogProps) {
  const screen = useScreen();
  const { close } = useDialogCloser();
  const insets = frameInsets(p.insetPadding, screen);
  // On a desktop 1280 px wide the content is at least 640 px. Elsewhere it fills the surface,
  // which is itself stretched to 100%, so both widths have to change together.
  const contentWidth: CSSProperties = screen.isDesktop ? { minWidth: screen.width / 2 } : { width: '100%' };
  return (
    <PopGuard allowPop={p.allowPop ?? true}>
      <DialogSurface
        frame="alert"
        label={p.title}
        radius={16}
        background={KitColor.whiteTextColor}
        insets={insets}
        style={{ ...(screen.isDesktop ? {} : { width: '100%' }), ...constraintsCss(p.constraints) }}
      >
        {p.title !== undefined ? (
          <div
            data-dialog-title
            style={{ position: 'relative', padding: insetsCss(p.titlePadding ?? insetsLTRB(20, 20, 20, 10)) }}
          >
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: p.shouldCenterTitle === true ? 'center' : 'flex-start',
              }}
            >
              <h2 style={titleStyle(screen)}>{p.title}</h2>
              {p.extraTitle}
            </div>
            <CloseIconButton onTap={() => close()} style={CLOSE_IN_CORNER} />
          </div>
        ) : null}
        <div
          data-dialog-content
          style={{
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            padding: insetsCss(p.contentPadding ?? insetsLTRB(20, 10, 20, 20)),
            boxSizing: 'border-box',
            ...contentWidth,
          }}
        >
          {p.content}
        </div>
        <ActionsRow actions={p.actions} padding={insetsLTRB(20, 10, 20, 20)} />
      </DialogSurface>
    </PopGuard>
  );
}

/**
 * This frame takes no outer insets from the caller. As in the alert, no title means no title block
 * and no close icon, whatever useCloseIcon says.
 */
export interface InfoDialogProps {
  readonly title?: string;
  readonly content?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly allowPop?: boolean;
  readonly contentPadding?: Insets;
  readonly centerTitle?: boolean;
  /**
   * Runs in place of closing when the close icon is tapped, so the callback has to close the
   * dialog itself if it should go away. It is not called for the back key or a tap outside.
   */
  readonly closeOnTap?: () => void;
  readonly constraints?: BoxConstraints;
  readonly useCloseIcon?: boolean;
}

/**
 * The surface and wideContent are given the same default insets. The content's width is computed
 * from them, so changing one without the other would make the content too wide or too narrow for
 * its margins.
 */
function InfoFrame(p: InfoDialogProps) {
  const screen = useScreen();
  const { close } = useDialogCloser();
  return (
    <PopGuard allowPop={p.allowPop ?? true}>
      <DialogSurface
        frame="info"
        label={p.title}
        radius={20}
        background={KitColor.whiteTextColor}
        insets={DEFAULT_DIALOG_INSETS}
        style={constraintsCss(p.constraints)}
      >
        {p.title !== undefined ? (
          <div
            data-dialog-title
            style={{
              position: 'relative',
              padding: insetsCss(insetsLTRB(20, 20, 20, 0)),
              textAlign: p.centerTitle === true ? 'center' : 'left',
            }}
          >
            <h2 style={titleStyle(screen)}>{p.title}</h2>
            {(p.useCloseIcon ?? true) ? (
              <CloseIconButton onTap={() => (p.closeOnTap ?? (() => close()))()} style={CLOSE_IN_CORNER} />
            ) : null}
          </div>
        ) : null}
        <div
          data-dialog-content
          style={{
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
            padding: insetsCss(p.contentPadding ?? insetsLTRB(0, 0, 0, 20)),
            ...wideContent(screen, DEFAULT_DIALOG_INSETS),
          }}
        >
          {p.content}
        </div>
        <ActionsRow actions={p.actions} padding={insetsLTRB(20, 0, 20, 20)} />
      </DialogSurface>
    </PopGuard>
  );
}

/**
 * The only frame props here whose allowPop counts as false when left out, so work in progress
 * isn't dismissed by a stray key or tap.
 */
export interface LoadingDialogProps {
  readonly allowPop?: boolean;
  readonly content?: ReactNode;
}

/**
 * There is no title, button or close icon, so with the default guard the dialog stays until code
 * closes it, for example with the stack's pop, which skips guards. The surface is transparent and
 * without shadow; the visible card is the inner rounded box around the spinner.
 */
function LoadingFrame(p: LoadingDialogProps) {
  const screen = useScreen();
  return (
    <PopGuard allowPop={p.allowPop ?? false}>
      <DialogSurface
        frame="loading"
        label="Loading"
        radius={16}
        background="transparent"
        insets={DEFAULT_DIALOG_INSETS}
        style={{ boxShadow: 'none', ...wideContent(screen, DEFAULT_DIALOG_INSETS) }}
      >
        <div
          style={{
            background: KitColor.whiteTextColor,
            borderRadius: 30,
            padding: screen.isMobile ? 16 : 28,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <KitSpinner />
          {p.content}
        </div>
      </DialogSurface>
    </PopGuard>
  );
}

export interface ConfirmationDialogProps {
  readonly content?: ReactNode;
  readonly allowPop?: boolean;
  readonly constraints?: BoxConstraints;
  /**
   * Replaces the default, which closes with true. A caller that gives it must close the dialog
   * itself, and the promise completes with whatever value that close passes.
   */
  readonly onAccept?: () => void;
  /**
   * Replaces the Cancel button's default of closing without a value. The close icon, the back key
   * and a tap outside don't call it, so it can't serve as a notice of every refusal.
   */
  readonly onCancel?: () => void;
  /**
   * Changes two things together: which button is filled and which side each is on. When off,
   * Cancel is outlined on the left and Ok filled on the right; when on, Ok is outlined on the left
   * and Cancel filled on the right.
   */
  readonly reverseConfirmButton?: boolean;
  readonly title?: string;
}

/** Two equal halves where both labels fit side by side; on a narrow screen one above the other. */
const CONFIRMATION_BUTTON: CSSProperties = { flex: '1 1 0', minWidth: 'max-content', display: 'flex' };

/**
 * The default answers are true for Ok and null for every other way out. The close icon always uses
 * the plain close, even when onCancel is given.
 */
function ConfirmationFrame(p: ConfirmationDialogProps) {
  const screen = useScreen();
  const { close, canPop } = useDialogCloser();
  const title = p.title ?? 'Confirm';
  const reverse = p.reverseConfirmButton ?? false;
  // Wrapped in an arrow so that nothing the button may pass to its handler ends up as the dialog's
  // result.
  const cancelTap = p.onCancel ?? (() => close());
  const okTap = p.onAccept ?? (() => close(true));
  // Only the look is swapped here; the tap handlers stay with their labels, so Ok still accepts in
  // the reversed layout. The side is set further down by the row's direction.
  const cancel = reverse
    ? CustomButton.filled(cancelTap, { label: 'Cancel', width: '100%' })
    : CustomButton.outlined(cancelTap, { label: 'Cancel', width: '100%' });
  const ok = reverse
    ? CustomButton.outlined(okTap, { label: 'Ok', width: '100%' })
    : CustomButton.filled(okTap, { label: 'Ok', width: '100%' });
  return (
    <PopGuard allowPop={p.allowPop ?? true}>
      <DialogSurface
        frame="confirmation"
        label={title}
        radius={20}
        background={KitColor.whiteTextColor}
        insets={DEFAULT_DIALOG_INSETS}
        style={constraintsCss(p.constraints)}
      >
        <div
          data-dialog-title
          style={{ position: 'relative', padding: insetsCss(insetsLTRB(20, 20, 20, 0)) }}
        >
          <h2 style={titleStyle(screen)}>{title}</h2>
          <CloseIconButton
            onTap={() => {
              // canPop asks whether the stack has any open entry. It is false when the frame is
              // drawn with no stack around it, and the tap then does nothing.
              if (canPop()) close();
            }}
            style={CLOSE_IN_CORNER}
          />
        </div>
        <div
          data-dialog-content
          style={{
            overflowY: 'auto',
            padding: insetsCss(insetsAll(20)),
            boxSizing: 'border-box',
            ...wideContent(screen, DEFAULT_DIALOG_INSETS),
          }}
        >
          {p.content ?? (
            <p
              style={{
                ...kitText(screen, { color: KitColor.greyTextColor, fontWeight: 500 }),
                textAlign: 'center',
                margin: 0,
              }}
            >
              Are you sure?
            </p>
          )}
        </div>
        <div
          data-dialog-actions
          style={{
            display: 'flex',
            flexDirection: reverse ? 'row-reverse' : 'row',
            flexWrap: 'wrap',
            gap: 20,
            padding: insetsCss(insetsLTRB(20, 0, 20, 20)),
          }}
        >
          <div style={CONFIRMATION_BUTTON}>{cancel}</div>
          <div style={CONFIRMATION_BUTTON}>{ok}</div>
        </div>
      </DialogSurface>
    </PopGuard>
  );
}

export interface CustomDialogProps {
  readonly title?: string;
  readonly content?: ReactNode;
  readonly allowPop?: boolean;
  readonly constraints?: BoxConstraints;
  readonly actions?: readonly ReactNode[];
  readonly contentPadding?: Insets;
  /**
   * Insets that come out as zero on all sides also turn the rounded corners square, which suits a
   * dialog that touches the screen's edges.
   */
  readonly insetPadding?: Insets;
  readonly useCloseIcon?: boolean;
}

/**
 * Unlike the alert and info frames, the close icon stands in the row beside the title and takes up
 * width there, and the title is cut to two lines instead of wrapping freely.
 */
function CustomFrame(p: CustomDialogProps) {
  const screen = useScreen();
  const { close } = useDialogCloser();
  // The corner radius is decided from these resolved insets and not from the prop, so a caller who
  // gives no insets gets whatever the frame's defaults lead to.
  const insets = frameInsets(p.insetPadding, screen);
  // 18 on mobile, 26 on desktop. In between it stays undefined and fontSize is left out of the
  // call altogether, so kitText picks the size.
  const size = screen.isMobile ? 18 : screen.isDesktop ? 26 : undefined;
  return (
    <PopGuard allowPop={p.allowPop ?? true}>
      <DialogSurface
        frame="custom"
        label={p.title}
        radius={isZero(insets) ? 0 : 15}
        background={KitColor.whiteTextColor}
        insets={insets}
        style={constraintsCss(p.constraints)}
      >
        {p.title !== undefined ? (
          <div
            data-dialog-title
            style={{ display: 'flex', alignItems: 'center', padding: insetsCss(insetsLTRB(20, 20, 20, 0)) }}
          >
            <h2
              style={{
                ...kitText(screen, { fontWeight: 700, ...(size === undefined ? {} : { fontSize: size }) }),
                ...maxLines(2),
                flex: 1,
                textAlign: 'center',
                margin: 0,
                padding: screen.isDesktop ? '0 40px' : '0 20px',
              }}
            >
              {p.title}
            </h2>
            {(p.useCloseIcon ?? true) ? <CloseIconButton size={26} onTap={() => close()} /> : null}
          </div>
        ) : null}
        <div
          data-dialog-content
          style={{ overflowY: 'auto', padding: insetsCss(p.contentPadding ?? insetsLTRB(0, 0, 0, 20)) }}
        >
          {p.content}
        </div>
        <ActionsRow actions={p.actions} padding={insetsLTRB(20, 0, 20, 20)} />
      </DialogSurface>
    </PopGuard>
  );
}

/**
 * The header row is drawn even without a title, so the actions and the close icon remain
 * available. Here the actions stand in that header, and bottom is the place for anything under the
 * content.
 */
export interface GeneralDialogProps {
  readonly content?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly allowPop?: boolean;
  readonly bottom?: ReactNode;
  readonly constraints?: BoxConstraints;
  readonly insetPadding?: Insets;
  /**
   * Replaces closing when the close icon is tapped; the callback must close the dialog itself. The
   * back key and a tap outside bypass it.
   */
  readonly onClose?: () => void;
  readonly spacing?: number;
  readonly title?: string;
  readonly usingCloseIcon?: boolean;
}

/**
 * The content is the part that gives way: it takes the remaining height and scrolls, and its
 * minHeight of 0 lets it shrink below its natural size so that the header and bottom stay in view.
 */
function GeneralFrame(p: GeneralDialogProps) {
  const screen = useScreen();
  const { close } = useDialogCloser();
  const insets = frameInsets(p.insetPadding, screen);
  // Given constraints replace the default widths as a whole, not side by side. Without them a 400
  // px wide screen that isn't a desktop gets a minimum of 360 and a maximum of 400, while a
  // desktop has no minimum.
  const width: CSSProperties =
    p.constraints !== undefined
      ? constraintsCss(p.constraints)
      : { minWidth: screen.isDesktop ? 0 : screen.width * 0.9, maxWidth: screen.width };
  // Decides both the actions and the 12 px gap after them, so an empty list leaves no stray space
  // before the close icon.
  const hasActions = p.actions !== undefined && p.actions.length > 0;
  return (
    <PopGuard allowPop={p.allowPop ?? true}>
      <DialogSurface
        frame="general"
        label={p.title}
        radius={16}
        background={KitColor.primaryColor}
        insets={insets}
        style={{ padding: 20, gap: p.spacing ?? 14, ...width }}
      >
        <div data-dialog-title style={{ display: 'flex', alignItems: 'center' }}>
          <h2 style={{ ...titleStyle(screen), flex: 1 }}>{p.title ?? ''}</h2>
          {hasActions ? p.actions?.map((a, i) => <span key={i}>{a}</span>) : null}
          {hasActions ? <span data-gap="12" style={{ width: 12, flex: 'none' }} /> : null}
          {(p.usingCloseIcon ?? true) ? (
            <CloseIconButton onTap={() => (p.onClose ?? (() => close()))()} />
          ) : null}
        </div>
        <div data-dialog-content style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          {p.content}
        </div>
        {p.bottom}
      </DialogSurface>
    </PopGuard>
  );
}

/**
 * There is no title string: the header node is what names the dialog for a screen reader, so it
 * should contain readable text.
 */
export interface DetailDialogProps {
  readonly constraints?: BoxConstraints;
  readonly body?: ReactNode;
  readonly header?: ReactNode;
  readonly allowPop?: boolean;
  /**
   * Replaces closing on a tap of the close icon, as in the general frame, so the callback has to
   * close the dialog itself.
   */
  readonly onClose?: () => void;
}

function DetailFrame(p: DetailDialogProps) {
  const screen = useScreen();
  const { close } = useDialogCloser();
  // The header is the dialog's title: a screen reader names the dialog by it.
  const headerId = useId();
  return (
    <PopGuard allowPop={p.allowPop ?? true}>
      <DialogSurface
        frame="detail"
        labelledBy={headerId}
        radius={16}
        background={KitColor.primaryColor}
        insets={frameInsets(undefined, screen)}
        style={{ padding: 20, ...constraintsCss(p.constraints) }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div id={headerId} style={{ flex: 1, minWidth: 0 }}>
            {p.header}
          </div>
          <CloseIconButton onTap={() => (p.onClose ?? (() => close()))()} />
        </div>
        <div style={{ height: 14, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{p.body}</div>
      </DialogSurface>
    </PopGuard>
  );
}

/**
 * The guard is fixed to off and there is no close icon, so nothing in the frame closes the entry;
 * that is left to the keypad or to code holding the stack. It doesn't use DialogSurface, which is
 * why the dialog role and labels are set here by hand.
 */
function TransparentFrame({
  constraints,
  keypad,
}: {
  readonly constraints?: BoxConstraints;
  readonly keypad: ReactNode;
}) {
  const screen = useScreen();
  return (
    <PopGuard allowPop={false}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Enter PIN to unlock"
        data-frame="transparent"
        style={{
          position: 'fixed',
          inset: 0,
          background: withOpacity(KitColor.blackTextColor, 0.8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            background: KitColor.whiteTextColor,
            borderRadius: 16,
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
            boxSizing: 'border-box',
            ...constraintsCss(constraints),
          }}
        >
          <h2 style={titleStyle(screen)}>Enter PIN to unlock</h2>
          <div style={{ flex: 1, minHeight: 0 }}>{keypad}</div>
        </div>
      </div>
    </PopGuard>
  );
}

/**
 * One set of options serves four layouts, and each reads only its share: shouldCenterTitle and
 * titlePadding matter to the alert alone, insetsPadding to the alert and custom layouts, and
 * loading uses nothing but content.
 */
export interface MyDialogShowOptions {
  readonly type?: DialogType;
  readonly title?: string;
  readonly content?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /**
   * Reaches the alert, info and custom layouts. Loading ignores it, and so does a dialog built by
   * child, which needs its own PopGuard if it must refuse the back key.
   */
  readonly allowPop?: boolean;
  /**
   * Kept on the entry and not in the layout, so it holds for child and wrapper too. Turning it on
   * is not enough for a tap to close: the guards must agree as well.
   */
  readonly barrierDismissible?: boolean;
  readonly shouldCenterTitle?: boolean;
  readonly titlePadding?: Insets;
  readonly contentPadding?: Insets;
  readonly insetsPadding?: Insets;
  readonly constraints?: BoxConstraints;
  /**
   * The name given here is what popUntilModal looks for, so a dialog that other code must return
   * to needs one.
   */
  readonly routeSettings?: ModalRouteSettings;
  /** Returns the whole dialog in place of the built layout. */
  readonly child?: () => ReactNode;
  /** Returns what is shown around the built layout; it takes precedence over `child`. */
  readonly wrapper?: (layout: ReactNode) => ReactNode;
  /** The stack to open on (the app's, which screens get with `useModalStack`). */
  readonly stack: ModalStack;
}

/**
 * Each layout is handed only the options it knows. A new DialogType member needs its own case,
 * since a value that matches none falls out of the switch as undefined and the entry would be
 * drawn empty.
 */
function buildLayout(o: MyDialogShowOptions): ReactNode {
  const allowPop = o.allowPop ?? true;
  switch (o.type ?? DialogType.alert) {
    case DialogType.loading:
      // allowPop is held back on purpose of the layout: the frame's own default of false applies,
      // so show can't open a loading dialog that the back key closes.
      return MyDialog.myLoadingDialog({ content: o.content });
    case DialogType.info:
      return MyDialog.myInfoDialog({
        actions: o.actions,
        allowPop,
        content: o.content,
        contentPadding: o.contentPadding,
        title: o.title,
        constraints: o.constraints,
      });
    case DialogType.custom:
      return MyDialog.myCustomDialog({
        allowPop,
        constraints: o.constraints,
        content: o.content,
        title: o.title,
        contentPadding: o.contentPadding,
        actions: o.actions,
        insetPadding: o.insetsPadding,
      });
    case DialogType.alert:
      return MyDialog.myAlertDialog({
        content: o.content,
        title: o.title,
        allowPop,
        shouldCenterTitle: o.shouldCenterTitle ?? false,
        titlePadding: o.titlePadding,
        contentPadding: o.contentPadding,
        insetPadding: o.insetsPadding,
        actions: o.actions,
        constraints: o.constraints,
      });
  }
}

/**
 * Drops the properties that are undefined, so buildLayout may list every option whether set or
 * not. Other empty values stay: a title of undefined with allowPop false becomes just allowPop
 * false. The result is a shallow copy.
 */
function defined<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Only show opens anything; the other members return an element to be drawn. The confirmation,
 * general, detail and PIN layouts have no DialogType, so they are opened through child or by
 * pushing onto the stack directly.
 */
export const MyDialog = {
  /** Opens a dialog of the given layout and waits for the value it is closed with (null without one). */
  show<T = unknown>(options: MyDialogShowOptions): Promise<T | null> {
    // The kind matters when dialogs are closed in bulk: popAllModal closes entries of this kind
    // but stops at a bottom sheet by default.
    return options.stack.push<T>({
      kind: 'dialog',
      settings: options.routeSettings,
      barrierDismissible: options.barrierDismissible ?? true,
      // Runs each time the host draws the entry, which includes changes to other entries on the
      // stack, so wrapper and child must be free of side effects. The options are those captured
      // at the call; content that changes while open needs its own state.
      build: () => {
        if (options.wrapper !== undefined) return options.wrapper(buildLayout(options));
        if (options.child !== undefined) return options.child();
        return buildLayout(options);
      },
    });
  },
  myAlertDialog: (p: AlertDialogProps): ReactNode => <AlertFrame {...defined(p)} />,
  myInfoDialog: (p: InfoDialogProps): ReactNode => <InfoFrame {...defined(p)} />,
  myLoadingDialog: (p: LoadingDialogProps = {}): ReactNode => <LoadingFrame {...defined(p)} />,
  myConfirmationDialog: (p: ConfirmationDialogProps = {}): ReactNode => <ConfirmationFrame {...defined(p)} />,
  myCustomDialog: (p: CustomDialogProps): ReactNode => <CustomFrame {...defined(p)} />,
  myDialog: (p: GeneralDialogProps): ReactNode => <GeneralFrame {...defined(p)} />,
  myDetailDialog: (p: DetailDialogProps): ReactNode => <DetailFrame {...defined(p)} />,
  transparantDialog: (p: {
    readonly constraints?: BoxConstraints;
    readonly keypad: ReactNode;
  }): ReactNode => <TransparentFrame {...defined(p)} />,
};
