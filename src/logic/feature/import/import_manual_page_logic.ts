/*
 * Keeps the text as typed and passes it on untrimmed when submitted; the trim serves only the
 * check, so that blank text ends in a toast instead of opening the next page.
 */
import { LogicController, RouteNavigator } from '../../../framework';
import { StringUtil } from '../../../util/string_util';
import { SystemUtil } from '../../../util/system_util';
import { ToastUtil } from '../../../widget/toast_util';

/** "输入单词": the typed or pasted list of words. */
export class ImportManualPageLogic extends LogicController {
  inputText: string | null = null;

  onTextChange(text: string | null): void {
    this.inputText = text;
  }

  btnSubmit(): void {
    if (StringUtil.isEmpty(this.inputText?.trim())) {
      ToastUtil.show('请输入单词');
      return;
    }
    SystemUtil.hideKeyboard();
    void RouteNavigator.to('/feature/import/manual/word', this.inputText);
  }
}
