import type { UserInfo } from '../../bean/user_info';
import { ObserverView, type Observable } from '../../framework';
import './score_page.css';

/** The balance in large orange figures with "积分"; 0 without a user. Follows the user observable. */
export function ScoreBalance({ user }: { user: Observable<UserInfo | null> }) {
  return (
    <ObserverView>
      {() => (
        <div className="score-balance" data-testid="score-balance">
          <span className="score-balance-number">{user.value?.score ?? 0}</span>
          <span className="score-balance-unit">积分</span>
        </div>
      )}
    </ObserverView>
  );
}
