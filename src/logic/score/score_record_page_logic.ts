import type { ScoreRecord } from '../../bean/score_record';
import type { UserInfo } from '../../bean/user_info';
import { ControllerRegistry, LogicController, type Observable } from '../../framework';
import { ApiService } from '../../http/api_service';
import { PagedList } from '../../widget/loading';
import { MainLogic } from '../main_logic';

/** The points history: the user's entries, 20 to a page, and the balance. */
export class ScoreRecordPageLogic extends LogicController {
  /**
   * The app-wide user itself (the points page below holds the same observable), so the
   * history shows the balance also when it was opened from elsewhere.
   */
  readonly userInfoObs: Observable<UserInfo | null> = ControllerRegistry.find(MainLogic).userInfoObs;

  readonly paging = new PagedList<ScoreRecord>({
    load: async (pageNo) => {
      const list = await ApiService.scoreRecordList(pageNo);
      if (list == null) throw new Error('the points history came without a value');
      return list;
    },
  });

  override onReady(): void {
    super.onReady();
    void this.paging.loadFirst();
  }
}
