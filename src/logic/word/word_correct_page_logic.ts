import type { WordDetail } from '../../bean/word_detail';
import { FeedbackFormLogic } from '../user/feedback_form_logic';

/**
 * The correction form of a word's entry. Service must know which entry the text is
 * about, so the word and its id go in front of the text.
 */
export class WordCorrectPageLogic extends FeedbackFormLogic {
  constructor(readonly wordDetail: WordDetail | null) {
    super({ empty: '请输入您的单词纠错内容', thanks: '感谢您为单词纠错，我们将尽快处理~' });
  }

  override adviseContent(content: string): string {
    const word = this.wordDetail;
    return `【单词纠错】${word?.word ?? ''}(${word?.wordId ?? ''})：${content}`;
  }
}
