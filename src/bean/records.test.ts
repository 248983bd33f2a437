/*
 * Pins how the record classes turn server replies into objects: plain literals go into each
 * fromJson, and the resulting fields or the thrown error are compared. The first group covers
 * replies that must be refused as a whole, the second the values that absent or null keys take.
 * The last two cover UserInfo's way to JSON and back and the conversions that build a Word from
 * other records. The two reply objects at the top are shared, so tests spread them into new
 * objects instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { Config } from './config';
import { Course } from './course';
import { CourseUser } from './course_user';
import { CourseWord } from './course_word';
import { CourseWordUser } from './course_word_user';
import { Etyma } from './etyma';
import { EtymaCategory } from './etyma_category';
import { JsonShapeError } from './json_reader';
import { ScoreRecord } from './score_record';
import { Sign } from './sign';
import { Task } from './task';
import { UserInfo } from './user_info';
import { Word } from './word';
import { WordDetail } from './word_detail';
import { WordResolves } from './word_resolves';
import { WordSentence } from './word_sentence';
import { WordToday } from './word_today';

/**
 * A complete reply, so that a case which overrides or removes one key tests that key alone.
 */
const courseUser = {
  classId: 1,
  classTitle: '四级',
  courseId: 1,
  courseTitle: '四级核心词汇',
  courseImg: '',
  courseCount: 120,
  learnNum: 30,
  wordNew: 15,
  wordReview: 30,
  status: 1,
  studyOrder: 0,
  audioType: 0,
  autoAudio: 1,
  showNote: 1,
  showStory: 1,
  showSentence: 1,
  showExplain: 1,
  showEnglish: 1,
  showMose: 1,
  showBilingual: 1,
  showSynonym: 1,
  showFeature: 1,
};
const config = {
  etymaHome: [0],
  etymaCategory: [{ id: 1, title: 't', name: 'n', desc: 'd' }],
  otherTomel: [],
};

describe('reading rule: replies that fail as a whole', () => {
  // Each row wraps its read in a function because the table is built while tests are collected; a
  // direct call would throw there, before expect could catch it.
  it.each<[string, () => unknown]>([
    ['a text where a Word expects an int', () => Word.fromJson({ id: '5' })],
    ['a real where an int is expected', () => Word.fromJson({ scope: 1.5 })],
    ['a number where a text is expected', () => Word.fromJson({ word: 5 })],
    ['a bad node deep in the tree', () => Word.fromJson({ superList: [{ resolve: [{ type: 'x' }] }] })],
    ['an object where a list is expected', () => Word.fromJson({ resolve: {} })],
    ['a dropped key of the wrong type (WordDetail "english")', () => WordDetail.fromJson({ english: 5 })],
    [
      'a dropped key of the wrong type (CourseUser "showSynonym")',
      () => CourseUser.fromJson({ ...courseUser, showSynonym: '1' }),
    ],
    ['a dropped key of the wrong type (Course "courseImg")', () => Course.fromJson({ courseImg: 3 })],
    [
      'a dropped key of the wrong type (WordSentence "e_index")',
      () => WordSentence.fromJson({ e_index: 'x' }),
    ],
    ['WordToday without "newList"', () => WordToday.fromJson({ reviewList: [] })],
    ['WordToday with "reviewList" null', () => WordToday.fromJson({ newList: [], reviewList: null })],
    ['Config without "etymaCategory"', () => Config.fromJson({ ...config, etymaCategory: undefined })],
    ['Config without "otherTomel"', () => Config.fromJson({ etymaHome: [], etymaCategory: [] })],
    ['Config "etymaHome" with a text entry', () => Config.fromJson({ ...config, etymaHome: ['0'] })],
    ['Config "scoreConsume" as a list', () => Config.fromJson({ ...config, scoreConsume: [] })],
    ['UserInfo "token" as a number', () => UserInfo.fromJson({ id: 1, token: 1 })],
    ['a list element that is not an object', () => WordResolves.fromJson({ resolve: [1] })],
    ['a reply that is not an object', () => Etyma.fromJson([])],
    ['null where a record is expected', () => Sign.fromJson(null)],
  ])('%s', (_name, read) => {
    // Checking the class matters: a TypeError from stepping into null or undefined would also be a
    // throw, but not the reader's refusal that names the record and key.
    expect(read).toThrow(JsonShapeError);
  });
});

describe('reading rule: defaults and empty fields', () => {
  it('an empty object reads as an empty Word with no children', () => {
    const w = Word.fromJson({});
    expect([w.id, w.type, w.word, w.meaning, w.combine, w.etymaId, w.uaUrl, w.ukUrl, w.scope]).toEqual([
      0,
      0,
      '',
      '',
      '',
      0,
      '',
      '',
      0,
    ]);
    // Child lists have no default, so null here means the reply had no list, which stays distinct
    // from an empty one.
    expect([w.resolve, w.superList]).toEqual([null, null]);
    // No reply key fills these; they come from the field initialisers. listChoice is an
    // Observable, so its value is compared and not the object.
    expect([
      w.col,
      w.row,
      w.left,
      w.top,
      w.answerState,
      w.picked,
      w.mapped,
      w.abbrUA,
      w.listChoice.value,
    ]).toEqual([0, 0, 0, 0, 0, false, false, null, 0]);
  });

  it('null reads as absent; an empty list stays a list; children are read to any depth', () => {
    const w = Word.fromJson({
      id: null,
      word: null,
      resolve: [],
      superList: [{ id: 2, superList: [{ id: 3, resolve: [{ id: 4 }] }] }],
    });
    expect([w.id, w.word, w.resolve]).toEqual([0, '', []]);
    // Walks superList (id 2), then superList (id 3), then resolve (id 4). Word passes its own
    // fromJson to the reader for both lists, so the two kinds of child may alternate at any level.
    expect(w.superList?.[0].superList?.[0].resolve?.[0].id).toBe(4);
  });

  it('keys without a default stay empty', () => {
    const d = WordDetail.fromJson({ id: 3 });
    // wordId has no default and stays null although id is 3, while story and note fall back to
    // empty text. resolves and sentences are null for another reason: readJson never reads them.
    expect([d.id, d.wordId, d.story, d.note, d.resolves, d.sentences]).toEqual([3, null, '', '', null, null]);
    const c = Course.fromJson({});
    expect([c.classId, c.classTitle, c.courseId, c.courseTitle, c.courseCount]).toEqual([
      0,
      '',
      null,
      null,
      null,
    ]);
    const s = WordSentence.fromJson({ id: 9, e_english: 'Hi.' });
    expect([s.id, s.e_english, s.e_chinese]).toEqual([9, 'Hi.', null]);
    expect(Etyma.fromJson({ etymaId: 1 }).count).toBe(0);
    expect(EtymaCategory.fromJson({ id: 1 }).img).toBe('');
  });

  it('CourseUser reads every study setting and tolerates absent dropped keys', () => {
    // Takes showSynonym out and keeps the rest; absent passes, whereas the text '1' for the same
    // key fails in the group above.
    const { showSynonym: _drop, ...rest } = courseUser;
    const c = CourseUser.fromJson(rest);
    expect([c.courseId, c.learnNum, c.audioType, c.showFeature, c.status]).toEqual([1, 30, 0, 1, 1]);
    expect(String(c)).toBe(
      'classId=1  classTitle=四级  courseId=1  courseTitle=四级核心词汇  wordNew=15  wordReview=30',
    );
  });

  it('CourseWordUser reads the course word keys first and starts with its meaning covered', () => {
    const w = CourseWordUser.fromJson({ name: 'abandon', tomelWid: 1001, cid: 1, wid: 501, learnTimes: -1 });
    expect([w.name, w.tomelWid, w.cid, w.wid, w.learnStatus, w.meanStatus.value]).toEqual([
      'abandon',
      1001,
      1,
      501,
      0,
      true,
    ]);
  });

  it('WordToday with null counts reads 0', () => {
    // One count is null and the other absent, and both give 0; the two lists must be present even
    // when empty.
    const t = WordToday.fromJson({ newCount: null, newList: [{ name: 'a' }], reviewList: [] });
    expect([t.newCount, t.reviewCount, t.newList[0].name]).toEqual([0, 0, 'a']);
  });

  // The entries are not arrays, so each is handed over whole as the single argument. An absent,
  // null or empty price object ends in prices of 0, while a list is refused above.
  it.each([undefined, null, {}])('Config with scoreConsume %j prices everything at 0', (scoreConsume) => {
    const c = Config.fromJson({ ...config, scoreConsume });
    expect([c.scoreConsume.etymaTree, c.scoreConsume.wordPdf]).toEqual([0, 0]);
    expect(c.etymaHome).toEqual([0]);
  });

  it('Task, Sign and ScoreRecord default their numbers to 0', () => {
    expect(Task.fromJson({ id: 3 }).maxCount).toBe(0);
    expect(String(Sign.fromJson({ createTime: '2024-05-06' }))).toBe(
      '[[ createTime = 2024-05-06   integral = 0   signs = 0   status = 0]]',
    );
    expect(ScoreRecord.fromJson({ title: 't', type: 1001 }).score).toBe(0);
  });
});

describe('UserInfo', () => {
  it('round-trips through toJson with exactly five members in order', () => {
    const u = UserInfo.fromJson({ id: 12, token: 'secret-token', nickName: null, score: 0, extra: 1 });
    const json = u.toJson();
    // Object.keys gives these text keys in insertion order, so this fixes the order as well as the
    // set, and shows that extra was not kept.
    expect(Object.keys(json)).toEqual(['id', 'token', 'nickName', 'avatarUrl', 'score']);
    const back = UserInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect([back.id, back.token, back.nickName, back.avatarUrl, back.score]).toEqual([
      12,
      'secret-token',
      '',
      '',
      0,
    ]);
  });

  it('accepts a real id and never shows the token in its text form', () => {
    // id and score are read with num, which takes fractions; int would refuse 12.5 with a
    // JsonShapeError.
    const u = UserInfo.fromJson({ id: 12.5, token: 'secret-token', score: 3.5 });
    expect(u.id).toBe(12.5);
    expect(String(u)).not.toContain('secret-token');
  });
});

describe('Word conversions', () => {
  it('fromEtyma and fromWordResolves copy the node and leave the rest empty', () => {
    // id stays 0 because the root's number 17 goes to etymaId only.
    const e = Word.fromEtyma(Etyma.fromJson({ etymaId: 17, type: 2, word: 'spect', meaning: '看' }));
    expect([e.id, e.type, e.word, e.meaning, e.etymaId, e.combine, e.resolve]).toEqual([
      0,
      2,
      'spect',
      '看',
      17,
      '',
      null,
    ]);
    // Here both numbers carry over, 1210 as id and 17 as etymaId; the source's empty resolve list
    // is not copied.
    const r = Word.fromWordResolves(
      WordResolves.fromJson({
        id: 1210,
        etymaId: 17,
        type: 0,
        word: 'respect',
        meaning: '尊重',
        resolve: [],
      }),
    );
    expect([r.id, r.type, r.word, r.meaning, r.etymaId, r.combine, r.superList]).toEqual([
      1210,
      0,
      'respect',
      '尊重',
      17,
      '',
      null,
    ]);
    expect(String(r)).toBe('word = respect  id = 1210  etymaId = 17 ');
  });

  it('fromCourseWord takes an empty ukUrl even when the course word has a sound', () => {
    const w = Word.fromCourseWord(CourseWord.fromJson({ name: 'x', sound: 'x.mp3', ukUrl: '' }));
    expect(w.ukUrl).toBe('');
  });

  it('every conversion starts a fresh view state', () => {
    const a = Word.fromEtyma(new Etyma());
    const b = Word.fromEtyma(new Etyma());
    // Each Word creates its own Observable in a field initialiser; a shared one would show 2 in b
    // as well.
    a.listChoice.value = 2;
    expect(b.listChoice.value).toBe(0);
  });
});
