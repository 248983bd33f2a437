import { LogicController, Observable } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { StringUtil } from '../../util/string_util';
import { SystemUtil } from '../../util/system_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { LoadingDialog } from '../../widget/loading/loading_dialog';
import { ToastUtil } from '../../widget/toast_util';

export interface FeedbackTexts {
  /** The toast for a blank text. */
  empty: string;
  /** The thanks dialog's message. */
  thanks: string;
}

/**
 * A free-text form sent to customer service with "usual/advise" (the report page and the
 * word correction). A blank text is refused before any request; while a text is on its
 * way further taps are ignored; on success a thanks dialog closes the page, on failure
 * the text stays for another try. The text is never logged.
 */
export class FeedbackFormLogic extends LogicController {
  readonly loadingDialog = new LoadingDialog('请稍等', true);
  /** The field's text after its last change. */
  readonly contentObs = new Observable('');
  private sending = false;

  constructor(readonly texts: FeedbackTexts) {
    super();
  }

  get content(): string {
    return this.contentObs.peek();
  }

  onTextChange(text: string): void {
    this.contentObs.value = text;
  }

  /** "提交". */
  btnSubmit(): void {
    if (this.sending) return;
    const content = this.content;
    if (StringUtil.isEmpty(content)) {
      ToastUtil.show(this.texts.empty);
      return;
    }
    SystemUtil.hideKeyboard();
    void this._requestFeedback(content);
  }

  /** The text as service receives it. */
  adviseContent(content: string): string {
    return content;
  }

  async _requestFeedback(content: string): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    this.loadingDialog.show({ delay: 1000, owner: this.route });
    try {
      await this.whileOpen(
        ApiService.usualAdvise(this.adviseContent(content)).finally(() => this.loadingDialog.hide()),
      );
      UsualDialog.show('确定', () => this.closePage(), this.texts.thanks, '提示', { owner: this });
      return true;
    } catch (e) {
      LogUtil.e(e, '_requestFeedback');
      return false;
    } finally {
      this.sending = false;
    }
  }
}
