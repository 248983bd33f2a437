import type { Config } from '../bean/config';
import { ScoreConsume } from '../bean/score_consume';
import type { Tomel } from '../bean/tomel';
import type { UserInfo } from '../bean/user_info';
import { settings } from '../config/settings';
import { LogicController, Observable } from '../framework';
import { ApiService } from '../http/api_service';
import { HttpManager } from '../http/http_manager';
import { AppPlugin } from '../plugin/app_plugin';
import { EventBusUtil, UserSessionEvent } from '../util/event_bus_util';
import { LogUtil } from '../util/log_util';
import { StorageUtil } from '../util/storage_util';
import { StringUtil } from '../util/string_util';
import { PlatformCode, SystemUtil } from '../util/system_util';
import { UserSession } from '../util/user_session';
import { LoadState } from '../widget/loading/load_state';

type JsonObject = Record<string, unknown>;

function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Orders the offered lexicons by the stored choice (names joined by "|"): the chosen ones
 * first, in the stored order and marked 1, then the others in the server's order, marked 0.
 * Names the server no longer offers, empty pieces and repeats are skipped. A blank choice
 * keeps the server's order and states. The entries are the server's own objects; the
 * configuration's list itself is left as it came.
 */
export function orderTomelList(offered: readonly Tomel[], choice: string | null | undefined): Tomel[] {
  if (choice == null || StringUtil.isEmpty(choice)) return [...offered];
  const rest = [...offered];
  for (const t of rest) t.state = 0;
  const chosen: Tomel[] = [];
  for (const name of choice.split('|')) {
    const at = rest.findIndex((t) => t.name === name);
    if (at < 0) continue;
    const [t] = rest.splice(at, 1);
    t.state = 1;
    chosen.push(t);
  }
  return [...chosen, ...rest];
}

/**
 * The app-wide logic: the server configuration, the logged-in user with the points, the
 * online lexicons in the user's order, the remote app state of this version and channel,
 * and the load state of the first screen. Registered once at start-up and never removed.
 */
export class MainLogic extends LogicController {
  readonly configObs = new Observable<Config | null>(null);
  readonly userInfoObs = new Observable<UserInfo | null>(null);
  readonly tomelListObs = new Observable<Tomel[] | null>(null);
  readonly appStateObs = new Observable<JsonObject | null>(null);
  /** State of the first screen; the main page reads it when `configObs` notifies. */
  loadState: LoadState = LoadState.loading;
  /** Settles when the first configuration request has ended, however it ended. */
  firstConfig: Promise<void> = Promise.resolve();
  /** Counts the points refreshes; only the latest may store its reply. */
  private scoreGeneration = 0;

  override onInit(): void {
    super.onInit();
    // A stored user without a token is logged out: asking the server with it would only
    // meet the "login no longer accepted" warning.
    this.userInfoObs.value = StorageUtil.hasToken() ? StorageUtil.getUserInfo() : null;
    // Every change of the stored user (a login, a logout, a new nickname, a refused login).
    EventBusUtil.getInstance().on(UserSessionEvent, (e) => this.updateUserInfo(e.user), this.signal);
    this.firstConfig = this._requestConfig();
    void this._requestAppState();
    void this.refreshUserScore();
  }

  /** The retry of the main page's error view. */
  onLoadRetry(): void {
    this.loadState = LoadState.loading;
    this.configObs.refresh();
    void this._requestConfig();
  }

  /**
   * Reloads the logged-in user's points; failures are only logged. The reply is stored
   * only for the session it was asked for, and only when no newer refresh was started.
   */
  async refreshUserScore(): Promise<void> {
    if (this.userInfoObs.peek() == null) return;
    const session = UserSession.current();
    const gen = ++this.scoreGeneration;
    try {
      const score = await ApiService.userScore();
      if (typeof score !== 'number' || !Number.isInteger(score))
        throw new Error(`points reply is not an integer: ${String(score)}`);
      // A login or a logout may have happened meanwhile.
      if (!UserSession.isCurrent(session))
        throw new Error('the session changed while the points were loading');
      const user = this.userInfoObs.peek();
      if (gen !== this.scoreGeneration || user == null) return;
      user.score = score;
      UserSession.update(session, user);
    } catch (e) {
      LogUtil.e(e, 'MainLogic:: refreshUserScore');
    }
  }

  /** The logged-in user's points; 0 without a user. */
  getCurScore(): number {
    return this.userInfoObs.value?.score ?? 0;
  }

  /** The point prices; both 0 (free) while no configuration is held. */
  getScoreConsume(): ScoreConsume {
    return this.configObs.value?.scoreConsume ?? new ScoreConsume();
  }

  /** Whether this version is under review for this channel (the remote state is 0). */
  isAudit(): boolean {
    return this.appStateObs.value?.state === 0;
  }

  /** Replaces the held user; a given user is always published, also when changed in place. */
  updateUserInfo(user: UserInfo | null | undefined): void {
    this.userInfoObs.value = user ?? null;
    if (user) this.userInfoObs.refresh();
  }

  async _requestConfig(): Promise<void> {
    try {
      const config = await ApiService.config();
      this.configObs.value = config ?? null;
      this.loadState = LoadState.hide;
      this._initTomelList();
    } catch (e) {
      LogUtil.e(e, 'MainLogic:: _requestConfig');
      this.loadState = LoadState.error;
    }
    this.configObs.refresh();
  }

  _initTomelList(): void {
    const config = this.configObs.peek();
    if (config == null || config.tomelList.length === 0) return;
    this.tomelListObs.value = orderTomelList(config.tomelList, StorageUtil.getOtherTomel());
  }

  /** The remote app state of this version for this channel (phones only). */
  async _requestAppState(): Promise<void> {
    const platform = SystemUtil.getPlatform();
    if (platform !== PlatformCode.android && platform !== PlatformCode.ios) return;
    try {
      const digits = (await SystemUtil.getVersion()).replaceAll('.', '');
      const file = await HttpManager.get(`${settings.assetBaseUrl}config/app${digits}.json`);
      if (!isJsonObject(file)) throw new Error('app state file is not a JSON object');
      const channel = await AppPlugin.getChannel();
      const value = file[channel];
      if (value != null && !isJsonObject(value))
        throw new Error(`app state of channel "${channel}" is not an object`);
      this.appStateObs.value = value ?? null;
      LogUtil.i(`appStateObs.value   =======>>  ${JSON.stringify(value ?? null)}`);
    } catch (e) {
      LogUtil.e(e, 'MainLogic::_requestAppState');
    }
  }
}
