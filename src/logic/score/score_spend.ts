import type { ScoreConsume } from '../../bean/score_consume';
import { ControllerRegistry, ownerGone, RouteNavigator, type ReplyOwner } from '../../framework';
import { ApiService } from '../../http/api_service';
import { isWarnedByClient } from '../../http/http_errors';
import { LogUtil } from '../../util/log_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { MainLogic } from '../main_logic';

/**
 * Opens a question for `owner` and resolves true for its confirm button, false however else
 * it closes (also at once when `owner` has gone).
 */
export function ask(
  title: string,
  message: string,
  confirm: string,
  cancel: string,
  owner?: ReplyOwner | null,
): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = UsualDialog.show(confirm, () => resolve(true), message, title, {
      cancel,
      cancelCallback: () => resolve(false),
      owner,
    });
    void handle.closed.then(() => resolve(false));
  });
}

/** What a page buys with points, and how it makes and stores it. */
export interface ScoreSpendSpec<A> {
  /** The unit price in the server configuration (points per unit; absent or 0: free). */
  unitPrice(prices: ScoreConsume): number | null | undefined;
  /** How many units this purchase has (words of the tree page, words of the document). */
  units(): number;
  /** The points record of the charge. */
  chargeTitle: string;
  chargeType: number;
  /** "是否消耗 …" before the charge. */
  confirmMessage(cost: number): string;
  /** The shortage question that leads to the points page. */
  shortMessage(cost: number): string;
  /** Title of "可以联系客服协助解决" when the price or the balance cannot be read. */
  failTitle: string;
  logTag: string;
  /**
   * Makes the artefact, before anything is charged. Null when it could not be made (it
   * has said so); nothing is charged then.
   */
  make(): Promise<A | null>;
  /** Stores the artefact and tells the user; throws (or rejects) when it was not stored. */
  store(artefact: A): Promise<void>;
  /** A store failed: `paid` tells whether it had been charged (it is held for a free retry). */
  storeFailed(paid: boolean): void;
  /** Removes what `make` left behind when no charge followed it. */
  discard?(artefact: A): Promise<void>;
  /** Shown while the charge runs. */
  busy?: { show(): void; hide(): void };
  /** The logic (or route) that buys: once it has gone, no dialog opens. */
  owner: ReplyOwner;
}

/**
 * How a run ended: `stored`; `notStored` (the store failed; a paid artefact is held);
 * `refused` (the charge failed or the server refused it: nothing charged, the artefact
 * discarded); `warned` (as `refused`, but the reply's code is one the HTTP client answers
 * with its own warning, which says all there is to say); `stopped` (no charge: cancelled,
 * too few points, no price, nothing made).
 */
export type ScoreSpendOutcome = 'stored' | 'notStored' | 'refused' | 'warned' | 'stopped';

const CONTACT = '可以联系客服协助解决';

/** The end of every "paid but not stored" message: the free retry lasts while the page is open. */
export const FREE_RETRY_ENDS = '离开本页面后，将无法再免费保存';

/**
 * Spending points on something the page makes (the tree picture, the PDF file), in the
 * one order every purchase follows: the price from the configuration (no configuration:
 * the price is unknown, which is no free purchase) → cost = unit price × units against
 * the balance (short: the question that leads to "/score/main") → "是" → the artefact is
 * made → "score/consume" (a reply above 0 is a charge; the balance is reloaded either
 * way) → the artefact is stored. At price 0 it is made and stored with no dialog.
 *
 * An artefact paid for whose store failed is kept: the next `run` stores it again with no
 * dialog and no charge, until `forgetPaid` (the page closes or what it shows changed).
 */
export class ScoreSpend<A> {
  private paid: A | null = null;

  constructor(private readonly spec: ScoreSpendSpec<A>) {}

  /** The artefact paid for and not stored yet, if any. */
  get paidArtefact(): A | null {
    return this.paid;
  }

  /** Replaces the held paid artefact (a new form of what was paid for). */
  replacePaid(artefact: A): void {
    if (this.paid != null) this.paid = artefact;
  }

  /** Drops the held paid artefact and returns it (for its leftovers to be removed). */
  forgetPaid(): A | null {
    const held = this.paid;
    this.paid = null;
    return held;
  }

  private get open(): boolean {
    return !ownerGone(this.spec.owner);
  }

  async run(): Promise<ScoreSpendOutcome> {
    const spec = this.spec;
    if (this.paid != null) return this._store(this.paid, true);
    let cost: number;
    let balance: number;
    try {
      const main = ControllerRegistry.find(MainLogic);
      if (main.configObs.peek() == null) throw new Error('no server configuration, the price is unknown');
      cost = (spec.unitPrice(main.getScoreConsume()) ?? 0) * spec.units();
      balance = main.getCurScore();
      if (!Number.isFinite(cost) || cost < 0) throw new Error(`not a price: ${cost}`);
    } catch (e) {
      LogUtil.e(e, spec.logTag);
      UsualDialog.show('确定', () => undefined, CONTACT, spec.failTitle, { owner: spec.owner });
      return 'stopped';
    }
    if (cost === 0) {
      const free = await spec.make();
      return free == null ? 'stopped' : this._store(free, false);
    }
    if (balance < cost) {
      UsualDialog.show('是', () => void RouteNavigator.to('/score/main'), spec.shortMessage(cost), '提示', {
        cancel: '否',
        cancelCallback: () => undefined,
        owner: spec.owner,
      });
      return 'stopped';
    }
    if (!(await ask('提示', spec.confirmMessage(cost), '是', '否', spec.owner))) return 'stopped';
    const artefact = await spec.make();
    if (artefact == null) return 'stopped';
    const charge = await this._charge(cost);
    if (charge !== 'charged') {
      await spec.discard?.(artefact).catch((e: unknown) => LogUtil.e(e, `${spec.logTag} discard`));
      return charge;
    }
    return this._store(artefact, true);
  }

  /**
   * Charges the points: `charged` only for a reply above 0. The balance follows a reply
   * either way.
   */
  private async _charge(cost: number): Promise<'charged' | 'refused' | 'warned'> {
    const spec = this.spec;
    if (this.open) spec.busy?.show();
    try {
      const reply = await ApiService.scoreConsume(cost, spec.chargeTitle, spec.chargeType);
      void ControllerRegistry.maybeFind(MainLogic)?.refreshUserScore();
      if (typeof reply === 'number' && reply > 0) return 'charged';
      LogUtil.e(new Error(`the charge was refused: ${String(reply)}`), spec.logTag);
      return 'refused';
    } catch (e) {
      LogUtil.e(e, `${spec.logTag} scoreConsume`);
      return isWarnedByClient(e) ? 'warned' : 'refused';
    } finally {
      spec.busy?.hide();
    }
  }

  private async _store(artefact: A, paid: boolean): Promise<ScoreSpendOutcome> {
    try {
      await this.spec.store(artefact);
      if (this.paid === artefact) this.paid = null;
      return 'stored';
    } catch (e) {
      LogUtil.e(e, `${this.spec.logTag} store`);
      if (paid) this.paid = artefact;
      if (this.open) this.spec.storeFailed(paid);
      return 'notStored';
    }
  }
}
