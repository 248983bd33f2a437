import type { CourseWordUser } from '../bean/course_word_user';
import { ObserverView } from '../framework';
import { usePress } from './long_press';

/** What a row of course words does on a tap, a long press and its audio button. */
export interface CoveredWordRowActions {
  btnWord(word: CourseWordUser): void;
  btnWordLong(word: CourseWordUser): void;
  btnAudio(word: CourseWordUser): void;
}

/**
 * A course word with its audio button and its meaning, or a grey bar while the meaning is
 * covered (`meanStatus`). Each list styles it through its own class prefix: `<prefix>-row`,
 * `-line`, `-name` (with `-name-open` when `open`), `-audio`, `-cover`, `-meaning`; the
 * row and the cover are found by the test ids `<prefix>-row` and `<prefix>-cover`.
 */
export function CoveredWordRow({
  word,
  actions,
  prefix,
  open = false,
}: {
  word: CourseWordUser;
  actions: CoveredWordRowActions;
  prefix: string;
  open?: boolean;
}) {
  const press = usePress(
    () => actions.btnWord(word),
    () => actions.btnWordLong(word),
  );
  return (
    <div className={`${prefix}-row`} role="button" tabIndex={0} data-testid={`${prefix}-row`} {...press}>
      <div className={`${prefix}-line`}>
        <span className={`${prefix}-name${open ? ` ${prefix}-name-open` : ''}`}>{word.name}</span>
        <button
          type="button"
          className={`${prefix}-audio`}
          aria-label="发音"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            actions.btnAudio(word);
          }}
        >
          <img src="assets/images/icon_audio.png" alt="" draggable={false} />
        </button>
      </div>
      <ObserverView>
        {() =>
          word.meanStatus.value ? (
            <div className={`${prefix}-cover`} data-testid={`${prefix}-cover`} />
          ) : (
            <div className={`${prefix}-meaning`}>{word.desc1}</div>
          )
        }
      </ObserverView>
    </div>
  );
}
