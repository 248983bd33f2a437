import type { Course } from '../../../bean/course';
import { ControllerRegistry, LogicController, RouteNavigator } from '../../../framework';
import { StorageUtil } from '../../../util/storage_util';
import { UsualDialog } from '../../../widget/dialog/usual_dialog';
import { HomePageLogic } from '../../home/home_page_logic';
import type { CoursePickCallback } from '../select_classes_page_logic';
import { ExportType } from './export_type';

/** The route argument of the word picking. */
export interface ExportWordArgs {
  type: ExportType;
  /**
   * Filled for the course source; the other two sources are sent with null.
   */
  course: Course | null;
}

/** "单词导出": where the words come from. Each tap decides afresh from the current course. */
export class ExportPageLogic extends LogicController {
  /**
   * Looked up once, when this controller is built; the course itself is read anew at each tap.
   */
  readonly homePageLogic: HomePageLogic | null = ControllerRegistry.isRegistered(HomePageLogic)
    ? ControllerRegistry.find(HomePageLogic)
    : null;

  btnHistory = (): void => void RouteNavigator.to('/feature/export/history');

  btnExportToday = (): void => {
    if (this._isHaveCourse()) this._toExportWordPage(ExportType.today);
  };

  btnExportCollect = (): void => this._toExportWordPage(ExportType.collect);

  btnExportCurCourse = (): void => {
    if (this._isHaveCourse()) {
      this._toExportWordPage(ExportType.course, this.homePageLogic?.courseUserObs.value ?? null);
    }
  };

  btnExportAllCourse = (): void => {
    // Travels as the route argument, so the picked course comes back through it and goes on to the
    // word page.
    const callback: CoursePickCallback = (course) => this._toExportWordPage(ExportType.course, course);
    void RouteNavigator.to('/feature/select/classes', callback);
  };

  /**
   * True with a current course (or without a login); else offers to add one, unless the
   * course is missing because the home tab's load is under way or failed.
   */
  _isHaveCourse(): boolean {
    if (this.homePageLogic?.courseUserObs.value != null || !StorageUtil.hasToken()) return true;
    if (this.homePageLogic?.answerMissingCourse()) return false;
    UsualDialog.show(
      '前往',
      () => void RouteNavigator.to('/course'),
      '是否前往添加课程？',
      '当前没有课程？',
      {
        cancel: '稍后',
        cancelCallback: () => undefined,
      },
    );
    return false;
  }

  _toExportWordPage(type: ExportType, course: Course | null = null): void {
    const args: ExportWordArgs = { type, course };
    void RouteNavigator.to('/feature/export/word', args);
  }
}
