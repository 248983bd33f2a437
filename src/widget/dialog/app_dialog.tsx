import type { ReactNode } from 'react';
import './app_dialog.css';

export interface AppDialogButton {
  text: string;
  /** Drawn in the link blue. */
  primary?: boolean;
  onTap: () => void;
}

/**
 * The frame shared by the privacy consent and the update offer: title, body, a thin line
 * and a row of buttons that share it equally.
 */
export function AppDialogFrame({
  title,
  children,
  buttons,
  testId,
}: {
  title: string;
  children: ReactNode;
  buttons: AppDialogButton[];
  testId?: string;
}) {
  return (
    <div className="app-dialog" role="dialog" aria-label={title} data-testid={testId}>
      <div className="app-dialog-title">{title}</div>
      <div className="app-dialog-body">{children}</div>
      <div className="app-dialog-buttons">
        {buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            className={`app-dialog-button${b.primary ? ' app-dialog-button-primary' : ''}`}
            onClick={b.onTap}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}
