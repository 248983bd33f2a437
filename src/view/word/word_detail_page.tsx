import { useState, type ReactNode } from 'react';
import { useRouteArgs } from '../../framework';
import { AppBarUtil } from '../../widget/app_bar_util';
import { LoadState } from '../../widget/loading/load_state';
import { LoadStateWidget } from '../../widget/loading/load_state_widget';
import { warmWordDetailText, WordDetailWidget } from '../../widget/word_detail/word_detail_widget';

/** The word id of the route argument {"wordId"}, when it is a usable id. */
export function wordIdArg(args: unknown): number | null {
  const id = (args as { wordId?: unknown } | null | undefined)?.wordId;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** "/word/detail": the detail of one word, argument {"wordId": int}. */
export default function WordDetailPage(): ReactNode {
  const args = useRouteArgs<unknown>();
  const [wordId] = useState(() => wordIdArg(args));
  return (
    <>
      {AppBarUtil.buildAppBarWhite('单词详情')}
      {wordId == null ? (
        <LoadStateWidget loadState={LoadState.empty} />
      ) : (
        <WordDetailWidget wordId={wordId} />
      )}
    </>
  );
}

/** Run at idle once the page's code is preloaded: the first word opened draws as fast as later ones. */
export const warmUp = warmWordDetailText;
