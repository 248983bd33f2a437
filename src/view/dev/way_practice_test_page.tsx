/*
 * Puts a word list into WayData and then opens the practice route, which gets no arguments: the
 * list travels through WayData alone. The sources differ in size, in whether later pages can be
 * loaded and in whether that loading fails. The seed button swaps the random source for a
 * repeatable one and has to be pressed before the choices it should affect are drawn.
 */
import { useState } from 'react';
import { RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { setWayRandom } from '../../logic/way/way_select_page_logic';
import { LEARN_WAYS, WayData } from '../../util/way_data';
import { WordUtil } from '../../util/word_util';

/** A repeatable random source (mulberry32) for tests of the select way. */
function seeded(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number; the same seed then gives the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // the range of Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Returns a page loader bound to one course. A null response becomes an empty page.
 */
const courseLoader = (courseId: number) => async (page: number) =>
  WordUtil.wordListMap(WordUtil.courseWordToWord((await ApiService.courseList(courseId, page)) ?? []));

/** Hand-overs the practice ways are tried with: a whole course page by page, the collection, small lists. */
const sources: Record<string, () => Promise<void>> = {
  async course2() {
    // The same loader fetches page 1 and is handed over for the later pages, so all of them are
    // converted alike.
    const load = courseLoader(2);
    WayData.setDynamic('四级核心词汇', await load(1), 120, load);
  },
  async course1() {
    const load = courseLoader(1);
    WayData.setDynamic('四级词汇精选', await load(1), 45, load);
  },
  async collection() {
    const first = WordUtil.wordListMap((await ApiService.wordCollectList(1)) ?? []);
    WayData.setDynamic('单词收藏', first, 25, async (p) => (await ApiService.wordCollectList(p)) ?? []);
  },
  async three() {
    const words = WordUtil.wordListMap(WordUtil.courseWordToWord((await ApiService.courseList(1, 1)) ?? []));
    // At most three words, with null as loader because there is nothing more to fetch.
    WayData.setDynamic('今日单词', words.slice(0, 3), 3, null);
  },
  async empty() {
    WayData.setDynamic('今日单词', [], 0, null);
  },
  /** The first page only; every later page fails. */
  async failing() {
    // Page 1 is loaded for real before the hand-over, so the failure appears only when the
    // practice asks for another page.
    const load = courseLoader(2);
    WayData.setDynamic('四级核心词汇', await load(1), 120, () => Promise.reject(new Error('offline')));
  },
};

/** "/dev/way_practice": hands a list over and opens a practice way on it. */
export default function WayPracticeTestPage() {
  const [source, setSource] = useState('course2');
  const [log, setLog] = useState('');
  const open = async (route: string) => {
    // Must finish before navigation, or the way would find the previous list. If loading rejects,
    // neither the log line nor the navigation happens.
    await sources[source]();
    setLog(`${source} → ${route}`);
    void RouteNavigator.to(route);
  };
  return (
    <div
      data-testid="way-practice-test-page"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <select aria-label="source" value={source} onChange={(e) => setSource(e.target.value)}>
        {Object.keys(sources).map((k) => (
          <option key={k} value={k}>
            {k}
          </option>
        ))}
      </select>
      <button onClick={() => setWayRandom(seeded(7))}>seed</button>
      {LEARN_WAYS.map((w) => (
        <button key={w.route} onClick={() => void open(w.route)}>
          {w.route}
        </button>
      ))}
      <pre data-testid="way-practice-test-log">{log}</pre>
    </div>
  );
}
