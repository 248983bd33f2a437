/*
 * Sets out three fixed rules for earning points with a store comment and ends with a button for
 * contacting customer service. The rule texts, including the minimum length and the reward, are
 * written into the markup, so changing the terms means editing them here. The button's tap goes to
 * `TaskMarketPageLogic`, the page's one use of its logic.
 */
import { usePageLogic } from '../../framework';
import { TaskMarketPageLogic } from '../../logic/task/task_market_page_logic';
import { UsualBtn } from '../../util/usual_btn';
import { AppBarUtil } from '../../widget/app_bar_util';
import './task_page.css';

/** "应用市场评论反馈赚积分": the rules of the store-review reward. */
export default function TaskMarketPage() {
  const logic = usePageLogic(() => new TaskMarketPageLogic());
  return (
    <div className="task-page">
      {AppBarUtil.buildAppBarGray('应用市场评论反馈赚积分')}
      <div className="task-card">
        <div className="task-label">参与规则：</div>
        <p className="task-rule">
          1. 在<span className="orange"> 应用市场 </span>给<span className="blue">《Tarvelo》 </span>
          一个评论反馈，并将带评论内容的截图发送给客服人员。
        </p>
        <p className="task-rule">
          2.
          评论内容需满15字，内容不限，严禁复制粘贴他人内容，评论奖励只有一次机会，审核通过将获得100积分奖励。
        </p>
        <p className="task-rule">
          3. 截图发送给客服后，将在3个工作日内进行审核，审核结果可在【每日赚积分】-【历史记录】页面查看。
        </p>
        <UsualBtn text="联系客服" onTap={() => logic.btnService()} />
      </div>
    </div>
  );
}
