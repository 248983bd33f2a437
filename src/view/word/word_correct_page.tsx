/*
 * Shows a form for reporting what is wrong with one word: the route argument goes into a page
 * logic, whose word fills the app bar title and which the shared feedback form then works on.
 */
import type { ReactNode } from 'react';
import type { WordDetail } from '../../bean/word_detail';
import { usePageLogic, useRouteArgs } from '../../framework';
import { WordCorrectPageLogic } from '../../logic/word/word_correct_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { FeedbackForm } from '../../widget/feedback_form';

/** "/word/correct" (argument: the word's `WordDetail`): what is wrong with a word's entry. */
export default function WordCorrectPage(): ReactNode {
  const word = useRouteArgs<WordDetail | null>() ?? null;
  const logic = usePageLogic(() => new WordCorrectPageLogic(word));
  // With no word detail in the logic, the title keeps its brackets and reads 单词纠错（）.
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
      data-testid="word-correct-page"
    >
      {AppBarUtil.buildAppBarWhite(`单词纠错（${logic.wordDetail?.word ?? ''}）`)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FeedbackForm logic={logic} hint="请输入您的纠错描述，审核后我们将更新单词内容～" />
      </div>
    </div>
  );
}
