/*
 * Turns typed method calls into POST requests to the API server, and the replies into records or
 * raw values. A method builds its parameters, with the stored user's token in front where the
 * endpoint takes one, and passes them with a path and a converter to the HTTP client. Plain
 * replies are converted inside the client's post; encrypted ones come back raw, are decrypted with
 * a key from the settings and are then read. The token is looked up at each call, so a login
 * counts from the next request on. The key order of the parameter literals is the order sent.
 */
import { settings } from '../config/settings';
import { asList } from '../bean/json_reader';
import { Config } from '../bean/config';
import { Course } from '../bean/course';
import { CourseCategory } from '../bean/course_category';
import { CourseUser } from '../bean/course_user';
import { CourseWord } from '../bean/course_word';
import { CourseWordUser } from '../bean/course_word_user';
import { Etyma } from '../bean/etyma';
import { ScoreRecord } from '../bean/score_record';
import { Sign } from '../bean/sign';
import { Task } from '../bean/task';
import { UserInfo } from '../bean/user_info';
import { Word } from '../bean/word';
import { WordDetail } from '../bean/word_detail';
import { WordResolves } from '../bean/word_resolves';
import { WordSentence } from '../bean/word_sentence';
import { WordToday } from '../bean/word_today';
import { CryptoUtil } from '../util/crypto_util';
import { StorageUtil } from '../util/storage_util';
import { StringUtil } from '../util/string_util';
import { SystemUtil } from '../util/system_util';
import { HttpManager, type Params, type ParamValue } from './http_manager';

/** The fixed application identifier sent with phone login and feedback. */
const FID = 'vq5821';
/**
 * Used where the caller has no say in the page size; wordSentenceList, wordTree, etymaTree and
 * wordSearchByNames take one as an argument instead.
 */
const PAGE_SIZE = 20;

/**
 * Names of the settings entries that hold the decryption keys. Each of the seven encrypted
 * endpoints uses its own, so a method copied from another needs its key changed along with its
 * path.
 */
type ResponseKey =
  | 'keyWordSearch'
  | 'keyWordDetail'
  | 'keyWordResolves'
  | 'keyWordTree'
  | 'keyEtymaTree'
  | 'keyEtymaWords'
  | 'keyEtymas';

// --- reply converters --------------------------------------------------------------------

const asIs = (data: unknown): unknown => data;

/**
 * Takes the record reader and its name now and the reply data later, which gives the one-argument
 * converter that post and encrypted expect.
 */
const listOf =
  <T>(read: (json: unknown) => T, record: string) =>
  (data: unknown): T[] =>
    asList(data, record, read);

/** Decrypts "data" with the endpoint's key (also the IV) and decodes the JSON inside. */
export async function decryptData(key: ResponseKey, data: unknown): Promise<unknown> {
  // Null or already decoded data stops here with a TypeError, so endpoints that allow an empty
  // reply, such as wordDetail and etymas, must test for it before calling.
  if (typeof data !== 'string') throw new TypeError('encrypted reply data is not text');
  const k = settings[key];
  return JSON.parse(await CryptoUtil.encrypted(k, k, data)) as unknown;
}

/**
 * The reader is handed over as a bare function and runs without its class as `this`, so a static
 * fromJson used here must not rely on `this`.
 */
const encrypted =
  <T>(key: ResponseKey, read: (json: unknown) => T) =>
  async (data: unknown): Promise<T> =>
    read(await decryptData(key, data));

function token(): string {
  return StorageUtil.getToken() ?? '';
}

function withToken(params: Params = {}): Params {
  // The spread comes second so that token is the first key. The result is a new object, which lets
  // wordDetail, userCourseList and userCourseUpdate add keys to it without touching the caller's
  // map.
  return { token: token(), ...params };
}

function post<T>(path: string, params: Params | null, converter: (data: unknown) => T): Promise<T | null> {
  return HttpManager.post(path, params, converter);
}

/**
 * An endpoint whose reply is encrypted: the cipher gets ready while the request is under
 * way, and the converter decrypts once the reply is there.
 */
async function postEncrypted<T>(
  path: string,
  params: Params | null,
  converter: (data: unknown) => Promise<T>,
): Promise<T | null> {
  // Started but not awaited, so loading overlaps with the request instead of delaying it.
  const cipher = CryptoUtil.loadCipher();
  cipher.catch(() => undefined); // a failed load fails the decryption below, not on its own
  // The wrapper keeps two kinds of null apart. A reply whose data is null arrives as { data: null
  // } and still reaches the converter, so etymas can turn it into []; a null from the client
  // itself ends on the next line with no conversion.
  const reply = await HttpManager.post(path, params, (data) => ({ data }));
  if (reply == null) return null;
  return converter(reply.data);
}

/**
 * Every endpoint of the API server: each builds a fresh parameter map in the endpoint's
 * order ("token" first where it is sent), names the path and the reply converter, and
 * hands them to the shared client.
 */
export class ApiService {
  // --- words and roots -------------------------------------------------------------------

  static wordSearch(keyword: string, pageNo: number) {
    return postEncrypted(
      'tomel/wordSearch',
      withToken({ keyword, pageNo, pageSize: PAGE_SIZE }),
      encrypted('keyWordSearch', listOf(Word.fromJson, 'Word')),
    );
  }

  static wordDetail({ wordId, wordName }: { wordId?: number | null; wordName?: string | null } = {}) {
    // Absent values are left out, not sent empty: wordDetail() sends just the token before the
    // common parameters. The tests against null keep 0 and '' as real values, and the order of the
    // two lines puts wordId before wordName.
    const params = withToken();
    if (wordId != null) params.wordId = wordId;
    if (wordName != null) params.wordName = wordName;
    return postEncrypted('tomel/wordDetail', params, async (data) =>
      data == null ? null : WordDetail.fromJson(await decryptData('keyWordDetail', data)),
    );
  }

  static wordResolves(wordId: number) {
    return postEncrypted(
      'tomel/wordResolves',
      { wordId },
      encrypted('keyWordResolves', listOf(WordResolves.fromJson, 'WordResolves')),
    );
  }

  static wordSentenceList(wordId: number, pageNo: number, pageSize: number) {
    return post(
      'tomel/sentence/list',
      { wordId, pageNo, pageSize },
      listOf(WordSentence.fromJson, 'WordSentence'),
    );
  }

  static wordAudioSentence(sId: number, type: number, english: string | null | undefined) {
    // A missing sentence text is sent as '', so the english parameter is there in each request.
    return post('tomel/word/audio/sentence', withToken({ sId, type, english: english ?? '' }), asIs);
  }

  static wordAudioMeaning(wordId: number, wordMeaning: string) {
    return post('tomel/word/audio/meaning', withToken({ wordId, wordMeaning }), asIs);
  }

  static wordTree(wordId: number, pageNo: number, pageSize: number, wordScope: number | null | undefined) {
    // The course is fixed at 0 and a missing scope becomes 0. The decrypted reply is read as a
    // single Word, not as a list.
    return postEncrypted(
      'tomel/wordTrees',
      withToken({ wordId, courseId: 0, wordScope: wordScope ?? 0, pageNo, pageSize }),
      encrypted('keyWordTree', Word.fromJson),
    );
  }

  static etymaTree(etymaId: number, pageNo: number, pageSize: number, wordScope: number | null | undefined) {
    return postEncrypted(
      'tomel/etymaTrees',
      withToken({ etymaId, courseId: 0, wordScope: wordScope ?? 0, pageNo, pageSize }),
      encrypted('keyEtymaTree', Word.fromJson),
    );
  }

  static etymaWords(
    etymaId: number | null | undefined,
    wordId: number | null | undefined,
    pageNo: number,
    wordScope: number | null | undefined,
    { courseId }: { courseId?: number | null } = {},
  ) {
    // Missing filters are sent as 0, unlike in wordDetail, where they are dropped.
    // etymaWords(null, null, 1, null) sends etymaId, wordId, courseId and wordScope as 0, then
    // pageNo 1 and pageSize 20.
    return postEncrypted(
      'tomel/etymaWords',
      withToken({
        etymaId: etymaId ?? 0,
        wordId: wordId ?? 0,
        courseId: courseId ?? 0,
        wordScope: wordScope ?? 0,
        pageNo,
        pageSize: PAGE_SIZE,
      }),
      encrypted('keyEtymaWords', listOf(Word.fromJson, 'Word')),
    );
  }

  static etymaWordsCount(
    etymaId: number | null | undefined,
    wordId: number | null | undefined,
    wordScope: number | null | undefined,
    { courseId }: { courseId?: number | null } = {},
  ) {
    // Takes the same four filters as etymaWords, but sends neither token nor paging, and the reply
    // is not encrypted.
    return post(
      'tomel/etymaWordsCount',
      { etymaId: etymaId ?? 0, wordId: wordId ?? 0, courseId: courseId ?? 0, wordScope: wordScope ?? 0 },
      asIs,
    );
  }

  static etymaSearch(keyword: string, pageNo: number) {
    return post(
      'tomel/etyma/search',
      withToken({ keyword, pageNo, pageSize: PAGE_SIZE }),
      listOf(Etyma.fromJson, 'Etyma'),
    );
  }

  static etymas(eId: number, pageNo: number) {
    return postEncrypted('tomel/etymas', { eId, pageNo, pageSize: PAGE_SIZE }, async (data) => {
      // Null, empty or blank data means no roots and must return before decryptData, which would
      // throw on null and try to decrypt blank text.
      if (data == null || (typeof data === 'string' && StringUtil.isEmpty(data))) return [];
      return asList(await decryptData('keyEtymas', data), 'Etyma', Etyma.fromJson);
    });
  }

  static wordSearchByNames(names: readonly string[], pageSize: number) {
    // Empty names keep their place: ['', 'Inspect', 'x'] is sent as ',Inspect,x'. A name must not
    // contain a comma, as it would read as two. The page is fixed at 1, so names beyond pageSize
    // are not reachable through this method.
    return post(
      'tomel/word/search/by/names',
      withToken({ nameList: names.join(','), pageNo: 1, pageSize }),
      listOf(Word.fromJson, 'Word'),
    );
  }

  static config() {
    // With null the endpoint adds no parameters of its own, and just platform, timestamp and sign
    // go out. The leading slash makes no difference to the path the server sees, 'tomel/config'.
    return post('/tomel/config', null, Config.fromJson);
  }

  // --- courses and the user's words ------------------------------------------------------

  static classCategory() {
    return post('/tomel/classes/category', null, listOf(CourseCategory.fromJson, 'CourseCategory'));
  }

  static classList(classId: number, pageNo: number) {
    return post(
      '/tomel/classes/list',
      { classId, pageNo, pageSize: PAGE_SIZE },
      listOf(Course.fromJson, 'Course'),
    );
  }

  static classSearch(keyword: string, pageNo: number) {
    return post(
      '/tomel/classes/search',
      withToken({ keyword, pageNo, pageSize: PAGE_SIZE }),
      listOf(Course.fromJson, 'Course'),
    );
  }

  /** The words of a course: the course id travels as "classId". */
  static courseList(courseId: number, pageNo: number) {
    return post(
      '/tomel/course/list/1.1',
      withToken({ classId: courseId, pageNo, pageSize: PAGE_SIZE }),
      listOf(CourseWord.fromJson, 'CourseWord'),
    );
  }

  static etymaCourse(courseId: number, pageNo: number) {
    return post(
      'tomel/etyma/course',
      withToken({ courseId, pageNo, pageSize: PAGE_SIZE }),
      listOf(Etyma.fromJson, 'Etyma'),
    );
  }

  static etymaCountCourse(courseId: number) {
    return post('tomel/etyma/count/course', withToken({ courseId }), asIs);
  }

  static userCourseList(status?: number | null) {
    const params = withToken();
    // Without a status the parameter is left out altogether; a status of 0 is still sent.
    if (status != null) params.status = status;
    return post('tomel/user/course/list1', params, listOf(CourseUser.fromJson, 'CourseUser'));
  }

  static userCourseUpdate(
    cId: number,
    wordNew?: number | null,
    wordReview?: number | null,
    status?: number | null,
    extra?: Readonly<Record<string, ParamValue>> | null,
  ) {
    // Null means "leave this setting out of the request", so a caller can change one setting
    // without sending the others.
    const params = withToken({ cId });
    if (wordNew != null) params.wordNew = wordNew;
    if (wordReview != null) params.wordReview = wordReview;
    if (status != null) params.status = status;
    // Copied last and without a null test. A key already present gets the new value but keeps its
    // place: (2, null, null, 1, { audioType: 1, status: 1 }) sends cId, status, audioType.
    if (extra) for (const [k, v] of Object.entries(extra)) params[k] = v;
    return post('tomel/user/course/update', params, asIs);
  }

  static userCourseDelete(cId: number) {
    return post('tomel/user/course/delete', withToken({ cId }), asIs);
  }

  static userWordToday(cId: number) {
    return post('tomel/user/word/today', withToken({ cId }), WordToday.fromJson);
  }

  static userWordCount(cId: number) {
    return post('tomel/user/word/count', withToken({ cId }), asIs);
  }

  static userWordList(cId: number, status: number, pageNo: number) {
    return post(
      'tomel/user/word/list',
      withToken({ cId, status, pageNo, pageSize: PAGE_SIZE }),
      listOf(CourseWordUser.fromJson, 'CourseWordUser'),
    );
  }

  /** The reply is returned as it is; callers decide (the move sheet requires 0). */
  static userWordLearn(cId: number, wId: number, learnTimes: number, learnStatus: number, tomelWid: number) {
    return post('tomel/user/word/learn', withToken({ cId, wId, learnTimes, learnStatus, tomelWid }), asIs);
  }

  static wordCollectStatus(wId: number) {
    return post('tomel/user/word/collect/status', withToken({ wId }), asIs);
  }

  static wordCollectOperate(wId: number, status: number) {
    return post('tomel/user/word/collect/operate', withToken({ wId, status }), asIs);
  }

  static wordCollectCount() {
    return post('tomel/user/word/collect/count', withToken(), asIs);
  }

  static wordCollectList(pageNo: number) {
    return post(
      'tomel/user/word/collect/list',
      withToken({ pageNo, pageSize: PAGE_SIZE }),
      listOf(Word.fromJson, 'Word'),
    );
  }

  static wordCollectImport(wordIds: readonly number[]) {
    // [1002, 1003] is sent as '1002,1003'; an empty list still makes a request, with wordIds as
    // ''.
    return post('tomel/user/word/collect/import', withToken({ wordIds: wordIds.join(',') }), asIs);
  }

  /** Empties the whole collection. */
  static wordCollectDelete() {
    return post('tomel/user/word/collect/delete', withToken({ wordIds: '0' }), asIs);
  }

  // --- account, points, tasks and feedback -------------------------------------------------

  static phoneCode(phone: string) {
    return post('/usual/smscode', { phone }, asIs);
  }

  static phoneLogin(phone: string, code: string) {
    // Sends no token, as the login is what yields one. The returned UserInfo is not stored here;
    // the caller has to put it in StorageUtil before later calls can carry its token.
    return post(
      '/user/phone/login',
      { fid: FID, phone, code, platform: SystemUtil.getPlatform() },
      UserInfo.fromJson,
    );
  }

  static userScore() {
    return post('user/score', withToken(), asIs);
  }

  static userUpdate(nname: string) {
    return post('user/update', withToken({ nname }), asIs);
  }

  static userInviteCode() {
    return post('user/inviteCode', withToken(), asIs);
  }

  static userBind(inviteCode: string) {
    // The code is sent as typed, with no trimming: ' ABC' reaches the server with its leading
    // space.
    return post('user/opt/bind', withToken({ inviteCode }), asIs);
  }

  static signList() {
    return post('sign/list', withToken(), listOf(Sign.fromJson, 'Sign'));
  }

  static signInsert(date: string) {
    return post('sign/insert', withToken({ date }), asIs);
  }

  static taskList() {
    return post('task/list', withToken({ taskType: 1 }), listOf(Task.fromJson, 'Task'));
  }

  static scoreRecordList(pageNo: number) {
    return post(
      'score/list',
      withToken({ pageNo, pageSize: PAGE_SIZE }),
      listOf(ScoreRecord.fromJson, 'ScoreRecord'),
    );
  }

  /** type 1001 saving a root-tree image, 1002 exporting a PDF. */
  static scoreConsume(score: number, title: string, type: number) {
    return post('score/consume', withToken({ score, title, type }), asIs);
  }

  static usualAdvise(content: string) {
    // There is no argument for a contact, but the parameter is still sent, as an empty text.
    return post('usual/advise', withToken({ fid: FID, content, contact: '' }), asIs);
  }
}
