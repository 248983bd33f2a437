/*
 * Pages through the example sentences of one word and plays their audio. The word id is taken from
 * the detail once, in the constructor, and the loader given to PagedList reads it for each page.
 * The first page is requested when the page becomes ready, and scrolling and retry go through the
 * same paging object.
 */
import { detailWordId, type WordDetail } from '../../bean/word_detail';
import type { WordSentence } from '../../bean/word_sentence';
import { LogicController } from '../../framework';
import { ApiService } from '../../http/api_service';
import { AudioManager } from '../../util/audio_manager';
import { PagedList } from '../../widget/loading/paged_list';
import { playSentenceAudio } from './word_audio';

/** "/word/sentence": every example sentence of a word, 20 at a time. */
export class WordSentencePageLogic extends LogicController {
  readonly wordId: number | null;
  readonly paging: PagedList<WordSentence>;

  constructor(readonly wordDetail: WordDetail | null) {
    super();
    this.wordId = detailWordId(wordDetail);
    this.paging = new PagedList<WordSentence>({
      load: async (pageNo) => {
        const id = this.wordId;
        // Without a word id no request is sent and the list gets an empty page.
        if (id == null) return [];
        const list = await ApiService.wordSentenceList(id, pageNo, this.paging.pageSize);
        // Null must not pass for an empty page, so it leaves the loader as an error.
        if (list == null) throw new Error('the sentence list came without a value');
        return list;
      },
    });
  }

  get sentenceListObs() {
    return this.paging.list;
  }

  override onReady(): void {
    super.onReady();
    void this.paging.loadFirst();
  }

  onLoadMore = (): Promise<void> => this.paging.onLoadMore();
  onLoadRetry = (): Promise<void> => this.paging.onLoadRetry();

  btnSentenceAudio = (sentence: WordSentence): Promise<void> => playSentenceAudio(sentence, this);

  /** A sentence still playing ends with the page. */
  override onClose(): void {
    super.onClose();
    void AudioManager.stopAudio();
  }
}
