/*
 * Lists point entries under the user's balance. `ScoreRecordPageLogic` owns both the user
 * observable and the paging state; the paged list draws from that paging state and hands each
 * record to `RecordItem`, which works out the sign and colour class of the amount.
 */
import type { ScoreRecord } from '../../bean/score_record';
import { usePageLogic } from '../../framework';
import { ScoreRecordPageLogic } from '../../logic/score/score_record_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { PagedListView } from '../../widget/loading';
import { ScoreBalance } from './score_balance';
import './score_page.css';

function RecordItem({ record }: { record: ScoreRecord }) {
  // Zero counts as not earned. A score of 20 shows as "+20" with the earned style, while -20 shows
  // as "-20", its minus coming from the number itself, and 0 shows without a sign.
  const earned = record.score > 0;
  return (
    <div className="score-record" data-testid="score-record">
      <div className="score-record-text">
        <span className="score-record-title">{record.title}</span>
        <span className="score-record-time">{record.updateTime}</span>
      </div>
      <span className={`score-record-points ${earned ? 'earned' : ''}`}>
        {earned ? `+${record.score}` : String(record.score)}
      </span>
    </div>
  );
}

/** "收支兑换记录": every points entry, earned and spent, 20 to a page. */
export default function ScoreRecordPage() {
  const logic = usePageLogic(() => new ScoreRecordPageLogic());
  return (
    <div className="score-page">
      {AppBarUtil.buildAppBarGray('收支兑换记录')}
      <ScoreBalance user={logic.userInfoObs} />
      <div className="score-card score-record-card">
        <PagedListView
          paging={logic.paging}
          renderItem={(r) => <RecordItem record={r} />}
          separator={<div className="score-record-divider" />}
          footerColor="transparent"
        />
      </div>
    </div>
  );
}
