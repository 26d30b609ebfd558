import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Icon } from './icon';
import { canAnimate, playExit, useModalFrame } from './modal-frame';
import { useOverlay } from './overlay-context';
import { openOverlay, type OverlayFrameProps } from './overlay-host';
import { OverlayShield, SnackBarRegion } from './snack-bar';
import './overlay.css';
import './dialog.css';

export interface DialogOptions {
  /** Corner radius of the panel (layout units or a CSS length); 28 by default. */
  radius?: number | string;
  /** Escape, the back button and a tap outside close it without an answer (true by default). */
  dismissible?: boolean;
  /** The dialog's accessible name when its content has no DialogTitle / AlertDialog title. */
  label?: string;
  background?: string;
  /** Inner spacing of the panel; 24 by default. */
  padding?: number | string;
  /** Largest width; 560 by default, never wider than the screen less 40 on each side. */
  maxWidth?: number;
}

function DialogFrame({ options, handle, closing, remove, children }: OverlayFrameProps<DialogOptions>) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const dismissible = options.dismissible ?? true;

  useModalFrame(dialog, {
    handle,
    closing,
    remove,
    dismissible,
    initialFocus: () => panel.current?.querySelector<HTMLElement>('[autofocus], [data-autofocus]') ?? panel.current,
    exit: () =>
      playExit([
        () => (canAnimate(panel.current) ? panel.current.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 150, easing: 'linear', fill: 'forwards' }) : undefined),
        () => (canAnimate(scrim.current) ? scrim.current.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 150, easing: 'linear', fill: 'forwards' }) : undefined),
      ]),
  });

  const style = {
    '--dialog-radius': typeof options.radius === 'string' ? options.radius : `${options.radius ?? 28}px`,
    '--dialog-padding': typeof options.padding === 'number' ? `${options.padding}px` : (options.padding ?? '24px'),
    '--dialog-max-width': `${options.maxWidth ?? 560}px`,
    ...(options.background ? { '--dialog-background': options.background } : {}),
  } as CSSProperties;

  return (
    <>
      {closing && <OverlayShield />}
      <dialog
        ref={dialog}
        className="ui-overlay ui-dialog"
        data-overlay=""
        data-closing={closing ? '' : undefined}
        aria-labelledby={options.label ? undefined : handle.titleId}
        aria-label={options.label}
        aria-modal="true"
        style={style}
      >
        <div ref={scrim} className="ui-overlay__scrim" aria-hidden="true" onClick={() => dismissible && handle.close(undefined)} />
        <div ref={panel} className="ui-dialog__panel" tabIndex={-1}>
          {children}
        </div>
        <SnackBarRegion />
      </dialog>
    </>
  );
}

/**
 * Shows custom content in a dialog. The content closes it with close(result); Escape, the back
 * button or a tap outside resolve undefined.
 */
export function showDialog<T = unknown>(
  content: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openOverlay<DialogOptions, T>(DialogFrame, options, content, options.dismissible ?? true);
}

/** The colour of a dialog title's icon (dialog.css holds the table). */
export type DialogTitleTone = 'brand' | 'danger' | 'success';

export interface DialogTitleProps {
  children: ReactNode;
  /** An icon before the title (on its start side). */
  icon?: string;
  tone?: DialogTitleTone;
}

/** The dialog's heading; it names the dialog for assistive technology. */
export function DialogTitle({ children, icon, tone }: DialogTitleProps) {
  const overlay = useOverlay();
  return (
    <h2 id={overlay?.titleId} className={`ui-dialog__title${tone ? ` ui-dialog__title--${tone}` : ''}`}>
      {icon && <Icon svg={icon} size={24} />}
      <span>{children}</span>
    </h2>
  );
}

export interface DialogButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** 'text' is the quiet action (cancel); 'filled' the main one. */
  variant?: 'text' | 'filled';
  /** The fill of a filled action, the colour of a text one: the theme's primary unless told. */
  tone?: 'brand' | 'whatsapp';
  icon?: string;
  disabled?: boolean;
  /** Takes the focus when the dialog opens. */
  autoFocus?: boolean;
}

export function DialogButton({ children, onClick, variant = 'text', tone, icon, disabled, autoFocus }: DialogButtonProps) {
  return (
    <button
      type="button"
      className={`ui-dialog__button ui-dialog__button--${variant}${tone ? ` ui-dialog__button--${tone}` : ''} touch-target`}
      onClick={onClick}
      disabled={disabled}
      data-autofocus={autoFocus ? '' : undefined}
    >
      {icon && <Icon svg={icon} size={18} />}
      {children}
    </button>
  );
}

export interface AlertDialogProps {
  title?: ReactNode;
  titleIcon?: string;
  /** The colour of the title's icon. */
  tone?: DialogTitleTone;
  children?: ReactNode;
  /** The actions, at the end side, in reading order (cancel first, the main action last). */
  actions?: ReactNode;
}

/** The usual dialog layout: title, content, actions. */
export function AlertDialog({ title, titleIcon, tone, children, actions }: AlertDialogProps) {
  return (
    <>
      {title !== undefined && (
        <DialogTitle icon={titleIcon} tone={tone}>
          {title}
        </DialogTitle>
      )}
      {children !== undefined && <div className="ui-dialog__content">{children}</div>}
      {actions && <div className="ui-dialog__actions">{actions}</div>}
    </>
  );
}

/**
 * The colour of a confirm's main action and of its title's icon (dialog.css holds the table):
 * `primary` brand teal, `danger` the failure red, `warning` the absence orange, and the driver's
 * two alarms, `emergency` and `breakdown`, each in its own red.
 */
export type ConfirmTone = 'primary' | 'danger' | 'warning' | 'emergency' | 'breakdown';

export interface ConfirmOptions {
  title: ReactNode;
  /** The question's detail: a sentence, or the screen's own markup. */
  text: ReactNode;
  tone?: ConfirmTone;
  /** Raw SVG of an icon before the title, in the tone's colour. */
  icon?: string;
  confirmLabel: string;
  /** "إلغاء" unless told. */
  cancelLabel?: string;
  /** The panel's corner: `xl` (20) or `2xl` (24); 28, the dialog's own, unless told. */
  corner?: 'xl' | '2xl';
  /** A white panel in place of the theme's raised surface. */
  surface?: 'white';
}

const CONFIRM_CORNERS = { xl: 'var(--radius-xl)', '2xl': 'var(--radius-2xl)' } as const;

/**
 * Asks a question with a cancel and a confirm action. Resolves true only when confirmed; cancel,
 * Escape, the back button or a tap outside resolve false.
 *
 *   if (!(await confirm({ title: 'تأكيد الغياب اليوم', text: ABSENCE_TEXT, tone: 'warning', confirmLabel: 'تأكيد الغياب' }))) return;
 */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const { title, text, tone = 'primary', icon, confirmLabel, cancelLabel = 'إلغاء' } = options;
  const answer = await showDialog<boolean>(
    (close) => (
      <div className={`ui-confirm ui-confirm--${tone}`}>
        <DialogTitle icon={icon}>{title}</DialogTitle>
        <div className="ui-dialog__content">{text}</div>
        <div className="ui-dialog__actions">
          <DialogButton onClick={() => close(false)}>{cancelLabel}</DialogButton>
          <button type="button" className="ui-dialog__button ui-dialog__button--filled ui-confirm__ok touch-target" onClick={() => close(true)}>
            {confirmLabel}
          </button>
        </div>
      </div>
    ),
    { radius: options.corner ? CONFIRM_CORNERS[options.corner] : undefined, background: options.surface === 'white' ? 'var(--color-white)' : undefined },
  );
  return answer === true;
}
