import type { Course } from '../../../bean/course';
import type { Word } from '../../../bean/word';
import type { WordDetail } from '../../../bean/word_detail';
import { ControllerRegistry, LogicController, openPageFrom, type ReplyOwner } from '../../../framework';
import { ApiService } from '../../../http/api_service';
import { LogUtil } from '../../../util/log_util';
import { SystemUtil } from '../../../util/system_util';
import { WordUtil } from '../../../util/word_util';
import { UsualDialog } from '../../../widget/dialog/usual_dialog';
import { LoadingDialog } from '../../../widget/loading/loading_dialog';
import { PagedList } from '../../../widget/loading/paged_list';
import { ToastUtil } from '../../../widget/toast_util';
import { HomePageLogic } from '../../home/home_page_logic';
import { loadWordDetail } from '../../word/word_detail_loader';
import type { ExportWordArgs } from './export_page_logic';
import { ExportType } from './export_type';

const present = <T>(value: T | null, what: string): T => {
  if (value == null) throw new Error(`${what} came without a value`);
  return value;
};

/** Shows the message of a failed export for `owner`: the one dialog of every failure. */
export function showExportFailed(owner: ReplyOwner): void {
  UsualDialog.show('确定', () => undefined, '可以联系客服协助解决', '导出失败', { owner });
}

/** Shows that the export works only in the phone apps. */
export function showPhoneOnly(): void {
  UsualDialog.show('确定', () => undefined, '该功能只在安卓和苹果上面可用，请下载APP～', '提示');
}

/**
 * "选择单词": the words of the chosen source, 20 a page, each with a tick. "预览 PDF"
 * fetches the detail, breakdown and two sentences of every ticked word, one after the
 * other, and opens the preview with them in list order.
 */
export class ExportWordPageLogic extends LogicController {
  readonly type: ExportType;
  readonly course: Course | null;
  readonly paging: PagedList<Word>;
  readonly loadingDialog = new LoadingDialog('请稍等', true);
  /** While the details are fetched, further presses are ignored. */
  fetching = false;

  constructor(args: ExportWordArgs) {
    super();
    this.type = args.type;
    this.course = args.course ?? null;
    this.paging = new PagedList<Word>({
      load: (pageNo) => this._requestData(pageNo),
      map: (words) => WordUtil.wordListMap(words),
      onError: (e, pageNo) => {
        if (pageNo === 1) LogUtil.e(e, '_requestWordList');
      },
    });
  }

  get wordListObs() {
    return this.paging.list;
  }

  override onReady(): void {
    super.onReady();
    void this.paging.loadFirst();
  }

  onLoadMore = (): void => void this.paging.onLoadMore();
  onLoadRetry = (): void => void this.paging.onLoadRetry();

  /** One page of the source's words. */
  async _requestData(pageNo: number): Promise<Word[]> {
    if (this.type === ExportType.today) {
      if (pageNo !== 1) return [];
      const today = ControllerRegistry.isRegistered(HomePageLogic)
        ? ControllerRegistry.find(HomePageLogic).wordTodayObs.value
        : null;
      return today ? WordUtil.courseWordToWord([...today.reviewList, ...today.newList]) : [];
    }
    if (this.type === ExportType.collect) {
      return present(await ApiService.wordCollectList(pageNo), 'the collection');
    }
    const courseId = this.course?.courseId;
    if (courseId == null) throw new Error('no course to list');
    return WordUtil.courseWordToWord(
      present(await ApiService.courseList(courseId, pageNo), 'the course words'),
    );
  }

  /** A tap on a row or its box. */
  toggle(word: Word, picked = !word.picked): void {
    word.picked = picked;
    this.paging.list.refresh();
  }

  btnPdfPreview = async (): Promise<void> => {
    if (this.fetching) return;
    if (!SystemUtil.isPhone()) {
      showPhoneOnly();
      return;
    }
    const picked = (this.paging.list.value ?? []).filter((w) => w.picked);
    if (picked.length === 0) {
      ToastUtil.show('请选择单词');
      return;
    }
    this.fetching = true;
    this.loadingDialog.show();
    try {
      // A page the user left opens nothing: the fetch stops and its end is dropped.
      const result = await this.whileOpen(this._fetchDetails(picked));
      this.loadingDialog.hide();
      void openPageFrom(this, '/feature/export/previewPdf', result);
    } catch (e) {
      this.loadingDialog.hide();
      LogUtil.e(e, 'exportPdf');
      showExportFailed(this);
    } finally {
      this.fetching = false;
    }
  };

  /** The picked words with their breakdown and sentences, one after the other, in list order. */
  private async _fetchDetails(picked: readonly Word[]): Promise<WordDetail[]> {
    const result: WordDetail[] = [];
    for (const [i, word] of picked.entries()) {
      this.signal.throwIfAborted();
      this.loadingDialog.setText(`请稍等 ${i + 1}/${picked.length}`);
      const detail = await loadWordDetail(word.id, { stillWanted: () => !this.isClosed });
      result.push(present(detail, 'the word detail'));
    }
    return result;
  }

  override onClose(): void {
    super.onClose();
    this.loadingDialog.hide();
  }
}
