import type { WordSentence } from '../../bean/word_sentence';
import { settings } from '../../config/settings';
import { ControllerRegistry, type LogicController } from '../../framework';
import { ApiService } from '../../http/api_service';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../widget/toast_util';
import { HomePageLogic } from '../home/home_page_logic';

/** The accent of the current course (0 British, else American); 0 without a course. */
export function currentAudioType(): number {
  return ControllerRegistry.maybeFind(HomePageLogic)?.courseUserObs.peek()?.audioType ?? 0;
}

/**
 * Whether a sentence audio address may be played: the asset server's own files, or any
 * https address the server names. Anything else (plain http elsewhere, other schemes, a
 * file name that climbs out of its folder) is refused.
 */
export function isPlayableSentenceUrl(url: string): boolean {
  // The asset base may be relative to the app's own address (development builds).
  const page = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  let parsed: URL;
  try {
    parsed = new URL(url, page);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.href.startsWith(new URL(settings.assetBaseUrl, page).href);
}

/**
 * Plays an example sentence in the accent of the current course, read at the moment of
 * the tap. A blank file name plays nothing; any failure shows "播放失败". Once `page` has
 * closed, a late reply plays and shows nothing.
 */
export async function playSentenceAudio(sentence: WordSentence, page: LogicController): Promise<void> {
  try {
    if (sentence.id == null) throw new Error('sentence without an id');
    const type = currentAudioType();
    const name = await page.whileOpen(ApiService.wordAudioSentence(sentence.id, type, sentence.e_english));
    const url = Constants.composeAudioSentenceUrl(typeof name === 'string' ? name : null, type);
    if (url == null) return;
    if (!isPlayableSentenceUrl(url)) throw new Error('sentence audio address refused');
    await page.whileOpen(AudioManager.playUrl(url, () => undefined));
  } catch (e) {
    LogUtil.e(e, 'btnSentenceAudio');
    ToastUtil.show('播放失败', page);
  }
}
