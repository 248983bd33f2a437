import type { CSSProperties, ReactNode } from 'react';
import { showDialog, type DialogHandle, type RouteEntry } from '../../framework';
import { DialogButtons } from './usual_dialog';
import './option_dialog_frame.css';

export interface OptionDialogFrameProps {
  title: string;
  children?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  /** The cancel button shows only with an action. */
  onCancel?: (() => void) | null;
  /** The confirm button shows only with an action. */
  onConfirm?: (() => void) | null;
  /** A narrower card, raised higher on the screen (for a dialog with a text field). */
  narrow?: boolean;
  testId?: string;
}

/**
 * The card of the option dialogs: a white rounded card with a title, the content column and
 * a row of two equal pill buttons, "取消" outlined and "确定" filled in the accent blue.
 */
export function OptionDialogFrame({
  title,
  children,
  cancelText = '取消',
  confirmText = '确定',
  onCancel,
  onConfirm,
  narrow = false,
  testId,
}: OptionDialogFrameProps): ReactNode {
  return (
    <div
      className={`option-dialog${narrow ? ' option-dialog-narrow' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid={testId}
    >
      <div className="option-dialog-title">{title}</div>
      {children != null && <div className="option-dialog-content">{children}</div>}
      <DialogButtons
        className="option-dialog-buttons"
        cancelText={cancelText}
        confirmText={confirmText}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </div>
  );
}

/**
 * Opens an option dialog over `context` (the route it belongs to; the app's global context
 * when none) and returns at once. A tap outside the card does not close it; the back key
 * closes it without running anything.
 */
export function showOptionDialog(
  context: RouteEntry | null | undefined,
  build: (handle: DialogHandle) => ReactNode,
): DialogHandle {
  return showDialog(build, { barrierDismissible: false, owner: context ?? undefined });
}

/** A labelled row with a control at the right; a tap anywhere on the row acts like the control. */
export function OptionRow({
  label,
  onTap,
  danger = false,
  children,
  testId,
}: {
  label: string;
  onTap?: () => void;
  danger?: boolean;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <div
      className={`option-dialog-row${danger ? ' option-dialog-row-danger' : ''}`}
      onClick={onTap}
      data-testid={testId}
    >
      <span>{label}</span>
      {children}
    </div>
  );
}

/** A check box (`role` "checkbox") or an on/off switch (`role` "switch"); `onChange` gets the new value. */
export function OptionToggle({
  role,
  checked,
  onChange,
  color,
  label,
}: {
  role: 'checkbox' | 'switch';
  checked: boolean;
  onChange: (v: boolean) => void;
  /** Check boxes only: the colour of the box instead of the accent blue. */
  color?: string;
  label: string;
}): ReactNode {
  const style = color
    ? ({ '--option-check-color': color, borderColor: checked ? undefined : color } as CSSProperties)
    : undefined;
  return (
    <button
      type="button"
      role={role}
      aria-checked={checked}
      aria-label={label}
      className={role === 'checkbox' ? 'option-check' : 'option-switch'}
      style={style}
      onClick={(e) => {
        // The row reacts to taps too: the control's own tap must not reach it.
        e.stopPropagation();
        onChange(!checked);
      }}
    >
      {role === 'checkbox' && (
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="#fff"
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </button>
  );
}
