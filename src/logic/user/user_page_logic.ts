import { ControllerRegistry, LogicController, Observable, RouteNavigator } from '../../framework';
import { AppPlugin } from '../../plugin/app_plugin';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { PlatformCode, SystemUtil } from '../../util/system_util';
import { ShareDialog } from '../../widget/dialog/share_dialog';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { HomePageLogic } from '../home/home_page_logic';
import { MainLogic } from '../main_logic';

/** The distribution channel whose Android builds carry the report tile. */
const REPORT_CHANNEL = 'huawei';

/**
 * The user tab: the user card (the app-wide user), the study tiles that open the pages of
 * the current course, and the service tiles. It sends no request of its own.
 */
/** "当前没有课程？": "前往" opens the course catalogue, "稍后" only closes the question. */
export function offerCourseCatalogue(): void {
  UsualDialog.show('前往', () => void RouteNavigator.to('/course'), '是否前往添加课程？', '当前没有课程？', {
    cancel: '稍后',
    cancelCallback: () => undefined,
  });
}

export class UserPageLogic extends LogicController {
  readonly mainLogic = ControllerRegistry.find(MainLogic);
  readonly homeLogic = ControllerRegistry.find(HomePageLogic);
  /** True shows the report tile (Android builds of one channel). */
  readonly reportVisible = new Observable<boolean | null>(null);

  override onInit(): void {
    super.onInit();
    if (SystemUtil.getPlatform() === PlatformCode.android) void this._readChannel();
  }

  private async _readChannel(): Promise<void> {
    try {
      if ((await AppPlugin.getChannel()) === REPORT_CHANNEL) this.reportVisible.value = true;
    } catch (e) {
      LogUtil.e(e, 'UserPageLogic:: getChannel');
    }
  }

  /** Whether the store-rating tile shows (iOS only). */
  showComment(): boolean {
    return SystemUtil.getPlatform() === PlatformCode.ios;
  }

  /**
   * Whether a course tile may open its page: always while logged out (the page's login
   * guard takes over), with a current course; otherwise offers the course catalogue, unless
   * the course is missing because its load is under way (the tap waits) or failed (the load
   * is offered again).
   */
  isHaveCourse(): boolean {
    if (!StorageUtil.hasToken()) return true;
    if (this.homeLogic.courseUserObs.peek() != null) return true;
    if (!this.homeLogic.answerMissingCourse()) offerCourseCatalogue();
    return false;
  }

  private _courseTile(route: string): void {
    if (this.isHaveCourse()) void RouteNavigator.to(route, this.homeLogic.courseUserObs.peek());
  }

  btnLogin(): void {
    if (this.mainLogic.userInfoObs.peek() == null) void RouteNavigator.to('/login');
  }
  btnSettings(): void {
    void RouteNavigator.to('/settings');
  }
  btnMineBook(): void {
    this._courseTile('/course/mine');
  }
  btnMineWord(): void {
    this._courseTile('/learn/word');
  }
  btnMineEtyma(): void {
    this._courseTile('/learn/etyma');
  }
  btnMineSettings(): void {
    this._courseTile('/course/settings');
  }
  btnMineCollect(): void {
    void RouteNavigator.to('/word/collect');
  }
  btnWordExport(): void {
    void RouteNavigator.to('/feature/export');
  }
  btnService(): void {
    void RouteNavigator.to('/service');
  }
  btnAboutUs(): void {
    void RouteNavigator.to('/about');
  }
  btnShare(): void {
    ShareDialog.showApp(RouteNavigator.context);
  }
  btnComment(): void {
    AppPlugin.appComment().catch((e: unknown) => LogUtil.e(e, 'UserPageLogic:: btnComment'));
  }
  btnReport(): void {
    void RouteNavigator.to('/report');
  }
}
