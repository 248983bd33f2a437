/*
 * Checks the text, note and audio helpers of WordUtil and the URL builders of Constants, mostly as
 * tables of input and expected result. One setup step applies the settings with a fixed asset base
 * address, which the expected URLs repeat, and silences logging. Two pieces of module-wide state
 * change along the way: the log configuration and the registered course source. The tests that
 * touch them switch logging off again and clear the source, so later cases start from the same
 * state.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CourseUser } from '../bean/course_user';
import { CourseWord } from '../bean/course_word';
import { CourseWordUser } from '../bean/course_word_user';
import { Word } from '../bean/word';
import { applyDevelopmentSettings } from '../config/test_settings';
import { Constants } from './constants';
import { LogUtil } from './log_util';
import { WordUtil } from './word_util';

beforeAll(async () => {
  await applyDevelopmentSettings({ assetBaseUrl: 'http://assets.test/res/' });
  LogUtil.configure({ enabled: false });
});

describe('WordUtil scopes', () => {
  // Labels follow the table's display order, not the bit values: 0x18 is 0x10 plus 0x08 and gives
  // 四级 before 六级. Bits without a label, such as 0x01 and 0x400, are dropped, and when none is left
  // the brackets go too. 0x3fe sets all nine labelled bits.
  it.each([
    [0x18, '( 四级 六级 )'],
    [1, ''],
    [0, ''],
    [0x400 | 0x01, ''],
    [0x3fe, '( 四级 六级 专四 专八 考研 托福 GRE 雅思 高考 )'],
  ])('getScopeStr(%i) is %j', (bits, text) => {
    expect(WordUtil.getScopeStr(bits)).toBe(text);
  });
});

describe('WordUtil meaning texts', () => {
  // Rows 3 and 4 cover the fallbacks. With nothing after the last "]", the whole text comes back,
  // phonetics included. With the remark directly after "]", cutting at 【 leaves an empty head, so
  // the remark is kept even though withAtt is false. Blank text is returned as it is, not trimmed
  // to ''.
  it.each([
    ['英[x] 美[y] n. 词【注】', false, 'n. 词'],
    ['英[x] 美[y] n. 词【注】', true, 'n. 词【注】'],
    ['英[x] 美[y]', false, '英[x] 美[y]'],
    ['英[x]【注】 n. 词', false, '【注】 n. 词'],
    ['n. 检查', false, 'n. 检查'],
    ['   ', false, '   '],
    ['', false, ''],
  ])('baseInfo(%j, withAtt %s) is %j', (text, withAtt, out) => {
    expect(WordUtil.baseInfo(text, withAtt)).toBe(out);
  });

  it('takes the first phonetic of each accent, not across a line break', () => {
    // The American pattern has two matches here, and the one nearer the start must win. Below, the
    // line break inside the brackets prevents a match because "." does not match a newline.
    const m = '英[ɪnˈspekʃn] 美[ɪnˈspekʃn] n. 检查 美[b]';
    expect(WordUtil.abbrUA(m)).toBe('美[ɪnˈspekʃn]');
    expect(WordUtil.abbrUK(m)).toBe('英[ɪnˈspekʃn]');
    expect(WordUtil.abbrUA('美[a\nb]')).toBeNull();
    expect(WordUtil.abbrUK(' ')).toBeNull();
  });

  it('wordListMap prepares a word once, so a second pass changes nothing', () => {
    const w = Word.fromJson({ meaning: '英[ə] 美[ɚ] n. 词【注】' });
    const first = WordUtil.wordListMap([w]);
    // The words are changed in place, so the result holds the same object and the assertions below
    // can read w directly.
    expect(first[0]).toBe(w);
    expect([w.abbrUA, w.abbrUK, w.abbrUAPlain, w.meaning]).toEqual(['美[ɚ]', '英[ə]', '[ɚ]', 'n. 词']);
    // Gives the word a fresh meaning with phonetics while its mapped flag is already set. If the
    // second pass ignored the flag, abbrUA would become 美[z] and the meaning would be cut to "v.
    // 改".
    w.meaning = '英[z] 美[z] v. 改';
    WordUtil.wordListMap(first);
    expect([w.abbrUA, w.meaning]).toEqual(['美[ɚ]', '英[z] 美[z] v. 改']);
  });

  it('baseInfoList2 fills a blank phonetic from the American one before cleaning', () => {
    // The symbol has to be taken from desc1 before baseInfo strips the phonetics from it. Here a
    // gets 美[b] although the British form comes first, b has no phonetic to take and its blank
    // symbol becomes '', and c keeps the symbol it already had.
    const a = CourseWordUser.fromJson({ desc1: '英[a] 美[b] adj. 好', symbol: '' });
    const b = CourseWordUser.fromJson({ desc1: 'adj. 好', symbol: ' ' });
    const c = CourseWordUser.fromJson({ desc1: '美[b] adj. 好', symbol: '/x/' });
    WordUtil.baseInfoList2([a, b, c]);
    expect([a.symbol, a.desc1, b.symbol, c.symbol]).toEqual(['美[b]', 'adj. 好', '', '/x/']);
  });

  it('courseWordToWord makes new words without the course sound', () => {
    const cw = CourseWord.fromJson({
      name: 'go',
      desc1: 'v. 走',
      symbol: '/ɡəʊ/',
      sound: 'go.mp3',
      ukUrl: '',
      uaUrl: 'go_us.mp3',
      tomelWid: 7,
      scope: 16,
    });
    // The id comes from tomelWid and combine from symbol. The input has a sound but an empty
    // ukUrl, so the expected '' shows that the sound does not fill the gap.
    const [w] = WordUtil.courseWordToWord([cw]);
    expect([w.id, w.word, w.meaning, w.combine, w.ukUrl, w.uaUrl, w.scope, w.type, w.etymaId]).toEqual([
      7,
      'go',
      'v. 走',
      '/ɡəʊ/',
      '',
      'go_us.mp3',
      16,
      0,
      0,
    ]);
  });

  it('trimBr turns both break tags into line breaks', () => {
    expect(WordUtil.trimBr('a</br>b<br>c')).toBe('a\nb\nc');
    expect(WordUtil.trimBr(null)).toBe('');
  });

  // The third column says whether an error is logged. An empty note is a normal case and returns
  // before parsing, so it stays silent; the other null results each log. "[1,2]" parses as JSON
  // but is refused because it is an array.
  it.each([
    ['{"wr":"in + spect"}', 'in + spect', false],
    ['{"other":1}', null, true],
    ['', null, false],
    ['not json', null, true],
    ['[1,2]', null, true],
    ['{"wr":5}', null, true],
  ])('note(%j) is %j and never throws (logged: %s)', (text, out, logged) => {
    const lines: string[] = [];
    LogUtil.configure({
      enabled: true,
      sink: { info: () => undefined, error: (l: string) => lines.push(l) },
    });
    // The finally block turns logging off even when the expectation throws; otherwise the
    // capturing sink would stay active for the tests that follow.
    try {
      expect(WordUtil.note(text)).toBe(out);
    } finally {
      LogUtil.configure({ enabled: false });
    }
    expect(lines.length > 0).toBe(logged);
  });
});

describe('WordUtil.getSelectAudio', () => {
  // The source lives in a module variable, and the first expectation below needs it to be unset.
  afterEach(() => WordUtil.setCourseSource(null));
  const word = Word.fromJson({ ukUrl: 'uk.mp3', uaUrl: 'us.mp3' });
  const course = (audioType: number) => CourseUser.fromJson({ courseId: 1, audioType });

  it('plays British without a course holder, without a course, and for audioType 0', () => {
    expect(WordUtil.getSelectAudio(word)).toBe('uk.mp3');
    WordUtil.setCourseSource(() => null);
    expect(WordUtil.getSelectAudio(word)).toBe('uk.mp3');
    WordUtil.setCourseSource(() => course(0));
    expect(WordUtil.getSelectAudio(word)).toBe('uk.mp3');
  });

  it('plays American for any other audioType', () => {
    WordUtil.setCourseSource(() => course(1));
    expect(WordUtil.getSelectAudio(word)).toBe('us.mp3');
  });
});

describe('Constants', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has set the base address. The rows also fix that an absolute address passes
  // through unchanged, that the sentence number becomes a path segment, and that blank, empty or
  // null names give null.
  it.each([
    ['composeAudioUrl', () => Constants.composeAudioUrl('a.mp3'), 'http://assets.test/res/audio/a.mp3'],
    ['composeImageUrl', () => Constants.composeImageUrl('p.jpg'), 'http://assets.test/res/image/p.jpg'],
    [
      'composeAudioMeaningUrl',
      () => Constants.composeAudioMeaningUrl('m.mp3'),
      'http://assets.test/res/audioMeaning/m.mp3',
    ],
    [
      'composeAudioSentenceUrl',
      () => Constants.composeAudioSentenceUrl('s1.mp3', 1),
      'http://assets.test/res/audioSentence/1/s1.mp3',
    ],
    [
      'composeAudioSentenceUrl',
      () => Constants.composeAudioSentenceUrl('https://x.test/s.mp3', 0),
      'https://x.test/s.mp3',
    ],
    ['composeAudioSentenceUrl', () => Constants.composeAudioSentenceUrl(' ', 0), null],
    ['composeAudioUrl', () => Constants.composeAudioUrl(''), null],
    ['composeImageUrl', () => Constants.composeImageUrl(null), null],
  ])('%s is %j', (_name, got, want) => {
    expect(got()).toBe(want);
  });
});
