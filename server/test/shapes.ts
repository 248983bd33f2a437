/*
 * Holds the expected fields of each kind of record as plain data and checks received values
 * against them. A Shape maps a field name to a type tag; expectShape walks a record in both
 * directions, so a missing, mistyped or unexpected field fails the test, and expectList repeats
 * that for the elements of an array. Nested lists and objects are checked for their container kind
 * alone, so their contents need a check of their own.
 */
import { expect } from 'vitest';

/**
 * A trailing question mark lets the field be absent; null still fails, since neither
 * Number.isInteger nor Array.isArray accepts it.
 */
type T = 'int' | 'text' | 'bool' | 'list' | 'object' | 'int?' | 'list?';
export type Shape = Record<string, T>;

export const WORD: Shape = {
  id: 'int',
  type: 'int',
  word: 'text',
  meaning: 'text',
  combine: 'text',
  etymaId: 'int',
  uaUrl: 'text',
  ukUrl: 'text',
  scope: 'int',
};
export const TREE_NODE: Shape = { ...WORD, resolve: 'list?', superList: 'list?' };
export const WORD_DETAIL: Shape = {
  ...WORD,
  wordId: 'int',
  story: 'text',
  explain1: 'text',
  english: 'text',
  mose: 'text',
  bilingual: 'text',
  synonym: 'text',
  feature: 'text',
  note: 'text',
  image: 'text',
};
export const RESOLVE: Shape = {
  id: 'int',
  etymaId: 'int',
  type: 'int',
  word: 'text',
  meaning: 'text',
  resolve: 'list?',
};
export const SENTENCE: Shape = {
  id: 'int',
  e_english: 'text',
  e_chinese: 'text',
  e_index: 'int',
  e_length: 'int',
  c_index: 'int',
  c_length: 'int',
};
export const ETYMA: Shape = { etymaId: 'int', type: 'int', word: 'text', meaning: 'text', count: 'int' };
export const COURSE: Shape = {
  classId: 'int',
  classTitle: 'text',
  courseId: 'int',
  courseTitle: 'text',
  courseImg: 'text',
  courseCount: 'int',
};
/**
 * The switches such as autoAudio and showNote are integers, so a record that carried true or false
 * there would fail.
 */
export const COURSE_USER: Shape = {
  ...COURSE,
  learnNum: 'int',
  wordNew: 'int',
  wordReview: 'int',
  status: 'int',
  studyOrder: 'int',
  audioType: 'int',
  autoAudio: 'int',
  showNote: 'int',
  showStory: 'int',
  showSentence: 'int',
  showExplain: 'int',
  showEnglish: 'int',
  showMose: 'int',
  showBilingual: 'int',
  showSynonym: 'int',
  showFeature: 'int',
};
export const COURSE_WORD: Shape = {
  id: 'int',
  name: 'text',
  desc1: 'text',
  symbol: 'text',
  sound: 'text',
  uaUrl: 'text',
  ukUrl: 'text',
  tomelWid: 'int',
  scope: 'int',
};
export const COURSE_WORD_USER: Shape = { ...COURSE_WORD, cid: 'int', wid: 'int', learnStatus: 'int' };
export const CATEGORY: Shape = { classId: 'int', classTitle: 'text' };
export const USER_INFO: Shape = {
  id: 'int',
  token: 'text',
  nickName: 'text',
  avatarUrl: 'text',
  score: 'int',
};
export const SCORE_RECORD: Shape = {
  id: 'int',
  title: 'text',
  updateTime: 'text',
  score: 'int',
  type: 'int',
};
export const SIGN: Shape = {
  createTime: 'text',
  id: 'int',
  integral: 'int',
  signs: 'int',
  status: 'int',
  uid: 'int',
};
export const TASK: Shape = {
  id: 'int',
  score: 'int',
  title: 'text',
  icon: 'text',
  actionInfo: 'text',
  actionType: 'int',
  finishCount: 'int',
  maxCount: 'int',
};
export const WORD_TODAY: Shape = { newCount: 'int', reviewCount: 'int', newList: 'list', reviewList: 'list' };
export const CONFIG: Shape = {
  etymaHome: 'list',
  etymaCategory: 'list',
  otherTomel: 'list',
  scoreConsume: 'object',
};

const ok = (t: T, v: unknown): boolean => {
  switch (t) {
    case 'int':
      // Refuses numeric strings and fractions: 5 passes, '5' and 1.5 do not.
      return Number.isInteger(v);
    case 'int?':
      return v === undefined || Number.isInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'list?':
      return v === undefined || Array.isArray(v);
    case 'object':
      // typeof gives 'object' for null and arrays too, so both are ruled out by hand.
      return typeof v === 'object' && v !== null && !Array.isArray(v);
  }
};

/** Every key of the shape present with its type (optional ones may be absent) and no other key. */
export function expectShape(value: unknown, shape: Shape, where = 'record'): void {
  // Stops here on null or an array, before the property reads below could throw an error without
  // the record's name.
  expect(typeof value === 'object' && value !== null && !Array.isArray(value), `${where} is an object`).toBe(
    true,
  );
  const obj = value as Record<string, unknown>;
  // A missing key reads as undefined, which passes for the optional tags and fails for the others.
  for (const [key, t] of Object.entries(shape))
    expect(ok(t, obj[key]), `${where}.${key} is ${t} (got ${JSON.stringify(obj[key])})`).toBe(true);
  for (const key of Object.keys(obj)) expect(key in shape, `${where} has no extra key ${key}`).toBe(true);
}

/**
 * An empty array passes. The index goes into the label, so a bad field in the third element is
 * reported as list[2].word.
 */
export function expectList(value: unknown, shape: Shape, where = 'list'): void {
  expect(Array.isArray(value), `${where} is a list`).toBe(true);
  (value as unknown[]).forEach((v, i) => expectShape(v, shape, `${where}[${i}]`));
}
