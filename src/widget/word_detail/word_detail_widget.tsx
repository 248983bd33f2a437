import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { CourseUser } from '../../bean/course_user';
import type { WordDetail } from '../../bean/word_detail';
import { ControllerRegistry, cu, ObserverView, useFind, useRoute, type RouteEntry } from '../../framework';
import { MainLogic } from '../../logic/main_logic';
import { WordDetailWidgetLogic } from '../../logic/word/word_detail_widget_logic';
import { Constants } from '../../util/constants';
import { LogUtil } from '../../util/log_util';
import { StringUtil } from '../../util/string_util';
import { WordUtil } from '../../util/word_util';
import { LoadState } from '../loading/load_state';
import { LoadStateWidget } from '../loading/load_state_widget';
import { ScrollController } from '../loading/scroll_controller';
import {
  WordDetailCombineWidget,
  WordDetailSection,
  WordDetailSentenceWidget,
  WordDetailTomelWidget,
} from './word_detail_sections';
import './word_detail_widget.css';

export interface WordDetailWidgetProps {
  /** The word to load at once; none: the holder calls `requestData` through the ref later. */
  wordId?: number | null;
  /** Empty space below the last section, design units (default 40). */
  marginBottom?: number;
  /** When given, its show flags (0 hide) leave sections out. */
  courseUser?: CourseUser | null;
}

/** What a holder reaches through the widget's ref. */
export interface WordDetailWidgetState {
  /** Shows another word from its top, every section unfolded. */
  requestData(wordId: number): void;
  /** Shows "不认识" with its action, or hides it (null). */
  setCallback(action: (() => void) | null): void;
}

/** Logics of views with a word id are shared per id; views without one share the "" tag. */
export function wordDetailTag(wordId: number | null | undefined): string {
  return wordId == null ? '' : String(wordId);
}

/** Opens the picture over `owner`, the page tapped, once the gallery's code is in and while that page is on top. */
function openPhoto(owner: RouteEntry | null, url: string): void {
  import('../../view/photo_view_page')
    .then(({ PhotoViewPage }) => owner && PhotoViewPage.show(owner, [url], 0))
    .catch((e: unknown) => LogUtil.e(e, 'WordDetailWidget:: photo'));
}

/** The meanings' picture; one that fails to load leaves the meanings the whole width. */
function WordDetailImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const route = useRoute();
  if (failed) return null;
  return (
    <img
      className="wd-image"
      src={url}
      alt=""
      draggable={false}
      data-testid="wd-image"
      onClick={() => openPhoto(route, url)}
      onError={() => setFailed(true)}
    />
  );
}

/** A show flag of the course is off only when a course is given and the flag is 0. */
function shown(course: CourseUser | null | undefined, flag: number | null | undefined): boolean {
  return course == null || flag !== 0;
}

function FuncBtn({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="wd-func-btn" onClick={onTap}>
      <img src={`assets/images/${icon}`} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
}

function _buildFunc(logic: WordDetailWidgetLogic): ReactNode {
  return (
    <div className="wd-func" data-testid="wd-func">
      <ObserverView>
        {() =>
          logic.showUnkonwObs.value ? (
            <FuncBtn label="不认识" icon="icon_apply.png" onTap={logic.btnUnkonw} />
          ) : null
        }
      </ObserverView>
      <ObserverView>
        {() => (
          <FuncBtn
            label="收藏"
            icon={logic.isCollect.value ? 'icon_collect2.png' : 'icon_collect1.png'}
            onTap={logic.btnCollect}
          />
        )}
      </ObserverView>
      <FuncBtn label="词根树" icon="icon_tree.png" onTap={logic.btnWordTree} />
    </div>
  );
}

function _buildContent(
  logic: WordDetailWidgetLogic,
  mainLogic: MainLogic,
  detail: WordDetail,
  controller: ScrollController,
  marginBottom: number,
  course: CourseUser | null | undefined,
): ReactNode {
  const abbr = logic.audioType !== 0 ? WordUtil.abbrUA(detail.meaning) : WordUtil.abbrUK(detail.meaning);
  const baseInfo = WordUtil.baseInfo(detail.meaning, true)?.trim();
  const note = WordUtil.note(detail.note);
  const story = StringUtil.isEmpty(detail.story) ? '' : detail.story.replaceAll('</br>', '\n').trim();
  const feature = WordUtil.trimBr(detail.feature).trim();
  const image = StringUtil.isEmpty(detail.image) ? null : Constants.composeImageUrl(detail.image);
  const hasResolves = (logic.resolvesList?.length ?? 0) > 0;
  const hasSentences = (logic.sentenceList?.length ?? 0) > 0;
  return (
    <>
      {_buildFunc(logic)}
      <div className="wd-scroll" ref={controller.attach} data-testid="wd-scroll">
        <div className="wd-word">{detail.word}</div>
        {StringUtil.isNotEmpty(abbr) && (
          <div className="wd-abbr" role="button" onClick={logic.btnAbbr} data-testid="wd-abbr">
            <span>{abbr}</span>
            <img src="assets/images/icon_audio.png" alt="" draggable={false} />
          </div>
        )}
        {detail.scope > 1 && <div className="wd-scope">{WordUtil.getScopeStr(detail.scope)}</div>}
        {StringUtil.isNotEmpty(baseInfo) && (
          <WordDetailSection logic={logic} title="基本释义" sectionKey="base">
            {() => (
              <div className="wd-base">
                <div className="wd-text wd-base-text">{baseInfo}</div>
                {image && <WordDetailImage key={image} url={image} />}
              </div>
            )}
          </WordDetailSection>
        )}
        {StringUtil.isNotEmpty(note) && shown(course, course?.showNote) && (
          <WordDetailSection logic={logic} title="单词助记" sectionKey="note">
            {() => <div className="wd-text">{note}</div>}
          </WordDetailSection>
        )}
        {hasResolves && <WordDetailCombineWidget logic={logic} wordDetail={detail} />}
        {StringUtil.isNotEmpty(story) && shown(course, course?.showStory) && (
          <WordDetailSection logic={logic} title="词源故事" sectionKey="story">
            {() => <div className="wd-text">{story}</div>}
          </WordDetailSection>
        )}
        {StringUtil.isNotEmpty(detail.explain1) && shown(course, course?.showExplain) && (
          <WordDetailSection logic={logic} title="词源说明" sectionKey="explain1">
            {() => <div className="wd-text">{detail.explain1}</div>}
          </WordDetailSection>
        )}
        {hasSentences && shown(course, course?.showSentence) && (
          <WordDetailSentenceWidget logic={logic} wordDetail={detail} />
        )}
        {StringUtil.isNotEmpty(feature) && shown(course, course?.showFeature) && (
          <WordDetailSection logic={logic} title="不拘一格背单词" sectionKey="feature">
            {() => <div className="wd-text">{feature}</div>}
          </WordDetailSection>
        )}
        <WordDetailTomelWidget mainLogic={mainLogic} logic={logic} wordDetail={detail} />
        <div
          style={{ height: `calc(${cu(marginBottom)} + env(safe-area-inset-bottom, 0px))`, flex: 'none' }}
        />
      </div>
    </>
  );
}

/**
 * The word detail: the function bar ("不认识", "收藏", "词根树") over a scrolling column of
 * the word, its phonetic, exam scope and foldable sections. Embedded by the word detail
 * page (with a `wordId`) and by the learning session (without one; it drives the view
 * through the ref). The view's logic is registered under the word id, so views of the
 * same word share it; it is removed with the page during which it was made.
 */
export const WordDetailWidget = forwardRef<WordDetailWidgetState, WordDetailWidgetProps>(
  function WordDetailWidget({ wordId = null, marginBottom = 40, courseUser = null }, ref) {
    const route = useRoute();
    const [logic] = useState(() => {
      const tag = wordDetailTag(wordId);
      // A view on a page that has already left the stack gets a closed logic of its own:
      // nothing it asks for lands.
      const gone = ControllerRegistry.lazyPut(WordDetailWidgetLogic, () => new WordDetailWidgetLogic(), {
        tag,
        owner: route,
      });
      if (gone) {
        gone.onInit();
        return gone;
      }
      return ControllerRegistry.find(WordDetailWidgetLogic, { tag });
    });
    // The first word, asked before the first frame is painted; once per view, also where
    // development builds run effects twice.
    const started = useRef(false);
    useLayoutEffect(() => {
      if (started.current || wordId == null) return;
      started.current = true;
      logic.requestData(wordId);
    }, [logic, wordId]);
    const mainLogic = useFind(MainLogic);
    const controller = useMemo(() => new ScrollController(), []);

    useImperativeHandle(
      ref,
      () => ({
        requestData(id: number) {
          logic.requestData(id);
          if (controller.hasClients) controller.jumpTo(0);
        },
        setCallback(action: (() => void) | null) {
          logic.setCallback(action);
        },
      }),
      [logic, controller],
    );

    return (
      <div className="wd" data-testid="word-detail">
        <ObserverView>
          {() => {
            const detail = logic.wordDetailObs.value;
            if (logic.loadState !== LoadState.hide || detail == null) {
              return (
                <LoadStateWidget
                  loadState={logic.loadState === LoadState.hide ? LoadState.empty : logic.loadState}
                  onRetry={logic.onLoadRetry}
                />
              );
            }
            return _buildContent(logic, mainLogic, detail, controller, marginBottom, courseUser);
          }}
        </ObserverView>
      </div>
    );
  },
);

type Sample = [tag: string, className: string, content: string | Sample[], style?: string];

// One sample of every text style of the detail (Latin, phonetic symbols and Chinese at each
// size and weight), the way the detail nests them.
const TEXT_SAMPLE: Sample[] = [
  ['div', 'wd-func', [['button', 'wd-func-btn', [['span', '', '收藏 词根树']]]]],
  [
    'div',
    'wd-scroll',
    [
      ['div', 'wd-word', 'sample'],
      ['div', 'wd-abbr', [['span', '', '英 [ˈsɑːmpl] 美 [ˈsæmpl]']]],
      ['div', 'wd-scope', '四级 六级'],
      [
        'section',
        'wd-section',
        [
          ['div', 'wd-header', [['span', 'wd-header-title', '基本释义']]],
          [
            'div',
            'wd-body',
            [
              ['div', 'wd-text', 'n. 样品；例子 adj. 样本的'],
              [
                'div',
                'wd-combine-item',
                [
                  ['div', 'wd-combine-word', 'sam-ple'],
                  ['div', 'wd-combine-meaning', '拿，取'],
                  [
                    'div',
                    'wd-combine-child',
                    [
                      ['div', 'wd-combine-word', 'example'],
                      ['div', 'wd-combine-child-meaning', '例子'],
                    ],
                  ],
                ],
              ],
              ['div', 'wd-more', '查看更多>'],
              [
                'div',
                'wd-sentence',
                [
                  [
                    'div',
                    'wd-sentence-text',
                    [
                      [
                        'span',
                        'clickable-text',
                        [
                          ['span', 'clickable-text-word', 'A'],
                          ['span', 'clickable-text-word', 'sample', 'color:#f5563d'],
                        ],
                        'color:#333;font-weight:500',
                      ],
                      ['div', 'wd-sentence-chinese', '一个样品。'],
                    ],
                  ],
                ],
              ],
              ['div', 'wd-tomel-row', [['div', 'wd-tomel-item', [['span', '', '在线词典']]]]],
            ],
          ],
        ],
      ],
    ],
  ],
];

function buildSample([tag, className, content, style]: Sample): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (style) el.style.cssText = style;
  if (typeof content === 'string') el.textContent = content;
  else el.append(...content.map(buildSample));
  return el;
}

/**
 * Lays out, unseen, one sample of each text style of the detail and takes it away again.
 * The first time a page draws a font at a size and weight, the browser loads the face and
 * fills its caches, which made the first word opened about a quarter slower than the next;
 * after this the first word opened draws like any other. Nothing is painted.
 */
export function warmWordDetailText(): void {
  const frame = document.querySelector('.fw-frame');
  if (!frame) return;
  const host = buildSample(['div', 'wd', TEXT_SAMPLE]);
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:absolute;left:0;top:0;width:100%;visibility:hidden;pointer-events:none';
  frame.appendChild(host);
  void host.getBoundingClientRect();
  host.remove();
}
