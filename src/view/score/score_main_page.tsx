/*
 * Builds the points page from one `ScoreMainPageLogic`, which is created here and handed down to
 * the cards. The sign-in strip, the task list and the balance read observables of that logic
 * inside observer views, so they redraw when its data changes without the page itself rendering
 * again. Taps go the other way: a day or a task row calls the logic, and whatever it changes comes
 * back through the observables.
 */
import type { Sign } from '../../bean/sign';
import type { Task } from '../../bean/task';
import type { ReactNode } from 'react';
import { ObserverView, usePageLogic } from '../../framework';
import {
  ScoreMainPageLogic,
  signDayLabel,
  signMark,
  streakLine,
} from '../../logic/score/score_main_page_logic';
import { StringUtil } from '../../util/string_util';
import { AppBarUtil } from '../../widget/app_bar_util';
import { ScoreBalance } from './score_balance';
import './score_page.css';

/**
 * Draws one day of the strip. `signMark` turns the status into a mark, and the mark alone decides
 * the content, the styling and whether the day can be tapped; `index` is needed just for the
 * label.
 */
function SignItem({ sign, index, logic }: { sign: Sign; index: number; logic: ScoreMainPageLogic }) {
  const mark = signMark(sign.status);
  const label = signDayLabel(sign, index);
  // A missed day shows the points it was worth, so an `integral` of 5 reads "+5". A mark that
  // matches none of the three named ones gets the tick picture.
  const content =
    mark === 'sign' ? (
      '签'
    ) : mark === 'none' ? (
      '无'
    ) : mark === 'missed' ? (
      `+${sign.integral}`
    ) : (
      <img src="assets/images/gou.png" alt="已签到" draggable={false} />
    );
  return (
    <button
      type="button"
      className="score-day"
      data-testid="sign-day"
      data-status={sign.status}
      disabled={mark !== 'sign'}
      onClick={mark === 'sign' ? () => void logic._requestSignInsert(sign) : undefined}
    >
      <span className={`score-day-mark ${mark}`}>{content}</span>
      <span className={`score-day-label ${mark === 'sign' ? 'sign' : ''}`}>{label}</span>
    </button>
  );
}

/**
 * The card's frame is drawn at once, while its content waits for the logic's data inside the
 * observer.
 */
function SignCard({ logic }: { logic: ScoreMainPageLogic }) {
  return (
    <div className="score-card score-sign-card" data-testid="sign-card">
      <ObserverView>
        {() => {
          // Reading `.value` inside the observer's callback is what ties the strip to the list;
          // read outside it, a later change would not redraw the strip.
          const list = logic.signListObs.value;
          // `streakLine` needs both the list and the last sign, so the card stays empty until the
          // two are present.
          if (list == null || logic.lastSign == null) return null;
          // The line comes in three parts so that the middle one, the day count, can have its own
          // style.
          const [head, days, tail] = streakLine(list, logic.lastSign);
          return (
            <>
              <div className="score-streak" data-testid="sign-streak">
                <span>{head}</span>
                <span className="score-streak-days">{days}</span>
                <span>{tail}</span>
              </div>
              <div className="score-strip">
                {list.map((sign, i) => (
                  <SignStripCell key={i} first={i === 0}>
                    <SignItem sign={sign} index={i} logic={logic} />
                  </SignStripCell>
                ))}
              </div>
            </>
          );
        }}
      </ObserverView>
    </div>
  );
}

/** A day of the strip with the short line that joins it to the day before. */
function SignStripCell({ first, children }: { first: boolean; children: ReactNode }) {
  // The joining line is left out before the first day, so a strip of 7 days has 6 lines.
  return (
    <>
      {!first && <span className="score-strip-gap" aria-hidden="true" />}
      {children}
    </>
  );
}

function TaskItem({ task, logic }: { task: Task; logic: ScoreMainPageLogic }) {
  // A task with 2 of 3 done is open, and with 3 of 3 it is finished. This affects just the wording
  // and style of the action: a finished row still calls `btnTask`.
  const open = task.finishCount < task.maxCount;
  return (
    <button
      type="button"
      className="score-task"
      data-testid="task-row"
      onClick={() => void logic.btnTask(task)}
    >
      {StringUtil.isNotEmpty(task.icon) ? (
        <img
          className="score-task-icon"
          src={task.icon}
          alt=""
          draggable={false}
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      ) : (
        // No address: the place stays, without a box (as for an icon that fails to load).
        <span className="score-task-icon" data-testid="task-icon-none" style={{ visibility: 'hidden' }} />
      )}
      <span className="score-task-text">
        <span className="score-task-title">{`${task.title} (${task.finishCount}/${task.maxCount})`}</span>
        <span className="score-task-info">{task.actionInfo}</span>
      </span>
      <span className={`score-task-action ${open ? '' : 'finished'}`}>{open ? '去完成' : '已完成'}</span>
    </button>
  );
}

/** "每日赚取积分": the balance, the daily sign-in and the point tasks. */
export default function ScoreMainPage() {
  const logic = usePageLogic(() => new ScoreMainPageLogic());
  return (
    <div className="score-page">
      {AppBarUtil.buildAppBarGray('每日赚取积分', {
        actions: (
          <button type="button" className="score-bar-action" onClick={() => logic.btnRecord()}>
            历史记录
          </button>
        ),
      })}
      <ScoreBalance user={logic.userInfoObs} />
      <SignCard logic={logic} />
      <ObserverView>
        {() =>
          logic.showTasks() ? (
            <div className="score-task-section">
              <div className="score-task-heading">做任务赚积分</div>
              <div className="score-card score-task-list fw-scroll" data-testid="task-list">
                {(logic.taskListObs.value ?? []).map((task) => (
                  <TaskItem key={task.id} task={task} logic={logic} />
                ))}
              </div>
            </div>
          ) : null
        }
      </ObserverView>
    </div>
  );
}
