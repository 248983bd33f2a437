/*
 * Collects an invite code of at most six characters and passes it to `TaskBindPageLogic`, which
 * does the binding when the button is tapped. The input is uncontrolled: its text lives in the DOM
 * element, and `apply` trims it there before telling the logic.
 */
import { useEffect, useRef, type ChangeEvent } from 'react';
import { usePageLogic } from '../../framework';
import { TaskBindPageLogic } from '../../logic/task/task_bind_page_logic';
import { UsualBtn } from '../../util/usual_btn';
import { AppBarUtil } from '../../widget/app_bar_util';
import './task_page.css';

const MAX_CODE = 6;

/** At most `max` characters (not UTF-16 units). */
function capChars(text: string, max: number): string {
  // `Array.from` splits by code point, so an emoji with a `length` of 2 counts as one character
  // and a cut can't leave half of it.
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** "绑定好友赚积分": the friend's invite code, bound once for points. */
export default function TaskBindPage() {
  const logic = usePageLogic(() => new TaskBindPageLogic());
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);

  // The cap applies once a composition has ended, so an input method's draft is never cut.
  const apply = (el: HTMLInputElement) => {
    const capped = capChars(el.value, MAX_CODE);
    // Writing the value just when it differs avoids moving the caret needlessly during normal
    // typing.
    if (capped !== el.value) el.value = capped;
    logic.onTextChange(capped);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // Changes during a composition are skipped here; `onCompositionEnd` applies the finished text.
    if (!(e.nativeEvent as InputEvent).isComposing) apply(e.currentTarget);
  };

  return (
    <div className="task-page">
      {AppBarUtil.buildAppBarGray('绑定好友赚积分')}
      <div className="task-card">
        <div className="task-label">绑定邀请码：</div>
        <input
          ref={input}
          className="task-input"
          type="text"
          inputMode="url"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder="请输入邀请码"
          aria-label="邀请码"
          onChange={onChange}
          onCompositionEnd={(e) => apply(e.currentTarget)}
        />
        <div className="task-note">提示：如果没有邀请码可通过客服获取，限时发放。</div>
        <UsualBtn text="立即绑定" onTap={() => logic.btnBind()} />
      </div>
    </div>
  );
}
