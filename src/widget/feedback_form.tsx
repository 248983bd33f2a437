import type { ReactNode } from 'react';
import { ObserverView, type Observable } from '../framework';
import { UsualBtn } from '../util/usual_btn';
import { CappedTextArea } from './capped_input';
import './feedback_form.css';

/** Most characters a feedback text takes. */
export const FEEDBACK_MAX = 1024;

/** What the form needs of its page logic. */
export interface FeedbackFormModel {
  readonly contentObs: Observable<string>;
  onTextChange(text: string): void;
  btnSubmit(): void;
}

/** The text area of a feedback form (eight lines, no counter) and its "提交" button. */
export function FeedbackForm({ logic, hint }: { logic: FeedbackFormModel; hint: string }): ReactNode {
  return (
    <div className="feedback-form">
      <div className="feedback-band">
        <ObserverView>
          {() => (
            <CappedTextArea
              className="feedback-input"
              rows={8}
              placeholder={hint}
              aria-label={hint}
              max={FEEDBACK_MAX}
              value={logic.contentObs.value}
              onText={(t) => logic.onTextChange(t)}
            />
          )}
        </ObserverView>
      </div>
      <UsualBtn
        text="提交"
        onTap={() => logic.btnSubmit()}
        margin="calc(60 * var(--u)) calc(40 * var(--u))"
      />
    </div>
  );
}
