import { Word } from '../../bean/word';
import { isJsonObject } from '../../bean/json_reader';

/** The route argument as a `Word` (a record of another shape becomes one; none an empty word). */
export function wordArgument(arg: unknown): Word {
  if (arg instanceof Word) return arg;
  if (isJsonObject(arg)) {
    try {
      return Word.fromJson(arg);
    } catch {
      return new Word();
    }
  }
  return new Word();
}

/** A pill button of the word pages' header strip: an icon and a grey label. */
export function FuncBtn({
  icon,
  label,
  onTap,
  large = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  large?: boolean;
}) {
  return (
    <button type="button" className="word-page-func-btn" onClick={onTap}>
      <img
        className={large ? 'word-page-func-icon-large' : 'word-page-func-icon'}
        src={icon}
        alt=""
        draggable={false}
      />
      <span>{label}</span>
    </button>
  );
}
