import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type TextareaHTMLAttributes,
} from 'react';
import { capEdit } from './capped_text';

type Field = HTMLInputElement | HTMLTextAreaElement;

interface CapProps {
  value: string;
  /** Most characters the field takes (code points, not UTF-16 units). */
  max: number;
  /** Every change of the text, already within the cap. */
  onText: (text: string) => void;
}

export type CappedInputProps = CapProps &
  Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength' | 'defaultValue'>;
export type CappedTextAreaProps = CapProps &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'maxLength' | 'defaultValue'>;

/**
 * The cap of a text field, safe for input methods: while a composition is open its text
 * shows as typed (cutting it would break the syllable being composed); when it ends, or
 * on any plain edit, what the edit inserted is cut to fit.
 */
function useCap<E extends Field>({ value, max, onText }: CapProps) {
  const el = useRef<E>(null);
  const composing = useRef(false);
  /** The text before the edit under way (the last one within the cap). */
  const committed = useRef(value);
  const caret = useRef<number | null>(null);
  if (!composing.current) committed.current = value;

  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    if (at != null && el.current && document.activeElement === el.current)
      el.current.setSelectionRange(at, at);
  });

  const apply = (raw: string) => {
    const { text, caret: at } = capEdit(committed.current, raw, max);
    committed.current = text;
    if (at >= 0) caret.current = at;
    onText(text);
  };

  return {
    el,
    handlers: {
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (e: CompositionEvent<E>) => {
        composing.current = false;
        apply(e.currentTarget.value);
      },
      onChange: (e: ChangeEvent<E>) => {
        const raw = e.currentTarget.value;
        if (composing.current || (e.nativeEvent as InputEvent).isComposing) onText(raw);
        else apply(raw);
      },
    },
  };
}

/** A one-line text field that takes at most `max` characters. */
export const CappedInput = forwardRef<HTMLInputElement | null, CappedInputProps>(function CappedInput(
  { value, max, onText, ...rest },
  ref,
) {
  const { el, handlers } = useCap<HTMLInputElement>({ value, max, onText });
  useImperativeHandle(ref, () => el.current!, [el]);
  return <input {...rest} ref={el} value={value} {...handlers} />;
});

/** A multi-line text field that takes at most `max` characters. */
export const CappedTextArea = forwardRef<HTMLTextAreaElement | null, CappedTextAreaProps>(
  function CappedTextArea({ value, max, onText, ...rest }, ref) {
    const { el, handlers } = useCap<HTMLTextAreaElement>({ value, max, onText });
    useImperativeHandle(ref, () => el.current!, [el]);
    return <textarea {...rest} ref={el} value={value} {...handlers} />;
  },
);
