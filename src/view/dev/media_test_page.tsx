/*
 * Renders buttons that call the app's audio, sheet and navigation code with fixed inputs, so that
 * success, failure and callback paths can be tried by hand or by a test. Callbacks passed to that
 * code go through one helper, which appends a line to a list held in state, and the block at the
 * bottom prints the list in the order the lines came. The inspect button works differently: it
 * reads the current audio element and the recorded analytics events at the moment of the click, so
 * it is useful after a play button. The web page buttons, the share button and the countdown's
 * start button write nothing to the log.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Course } from '../../bean/course';
import { CourseWordUser } from '../../bean/course_word_user';
import { Word } from '../../bean/word';
import { RouteNavigator, useRoute } from '../../framework';
import { ElementAudioPlayer } from '../../platform/audio_player';
import { webAnalytics } from '../../platform/analytics';
import { AudioManager } from '../../util/audio_manager';
import { ClickableText } from '../../widget/clickable_text';
import { CountdownWidget, type CountdownWidgetState } from '../../widget/countdown_widget';
import { CourseCoverWidget } from '../../widget/course_cover_widget';
import { ShareDialog } from '../../widget/dialog/share_dialog';
import { WordImportDialog } from '../../widget/dialog/word_import_dialog';
import { WordLearnDialog } from '../../widget/dialog/word_learn_dialog';
import { WordOperateDialog } from '../../widget/dialog/word_operate_dialog';
import { PhotoViewPage } from '../photo_view_page';

/**
 * Resolves a path against the document's base address, not the current route, so the result is
 * absolute and means the same wherever it is loaded from. With a base path of "/app/",
 * "assets/audios/B.mp3" ends up under "/app/assets/audios/B.mp3". Keep the paths free of a leading
 * slash, because one would drop the "/app/" part.
 */
const abs = (path: string) => new URL(path, document.baseURI).href;

const btn: React.CSSProperties = { margin: 4, padding: '6px 10px', fontSize: 13 };

/** Development page: the audio manager, the word sheets, the web and photo pages and the small views. */
export default function MediaTestPage(): ReactNode {
  // The sheets and the photo page are opened with this route as their first argument. Its type
  // admits a missing route, hence the non-null assertions at the photo buttons: they assume the
  // page was opened through the router.
  const route = useRoute();
  // Lines are only ever added, so the log covers everything since the page was mounted and a test
  // can check order as well as content.
  const [log, setLog] = useState<string[]>([]);
  // Null until the countdown widget has mounted, which is why the start button calls through it
  // with optional chaining.
  const countdown = useRef<CountdownWidgetState>(null);
  // The updater form matters here: audio and dialog callbacks can fire long after the render that
  // created them, and they would overwrite newer lines if they spread a captured list. It also
  // lets two calls in one click both land, as the inspect button needs. Building a new array is
  // what makes React render again.
  const add = (line: string) => setLog((l) => [...l, line]);
  // Looks the player up on every call instead of keeping it, so the answer reflects the player in
  // use now. The cast reaches a field that the manager's type does not offer here. A player of
  // another kind gives null, and the callers then log "ended=undefined" instead of throwing.
  const element = () => {
    const player = (AudioManager.instance as unknown as { player: unknown }).player;
    return player instanceof ElementAudioPlayer ? player.element : null;
  };

  // Assigning onto a real instance keeps the class's own methods and defaults, which a plain
  // object literal would lack. The object is built again on each render, so a sheet holds the one
  // from the render whose button was clicked.
  const word = Object.assign(new Word(), { id: 1002, word: 'sample' });
  // The two word ids differ on purpose of display: the learn sheet's callback logs tomelWid, so a
  // move prints "moved 1001" followed by the old and new status, not 100001.
  const learnWord = Object.assign(new CourseWordUser(), {
    cid: 1,
    wid: 100001,
    tomelWid: 1001,
    learnStatus: 1,
  });

  // The photo buttons chain with optional chaining because show may return nothing instead of a
  // promise; "photo closed" is then not logged. The cover row is keyed by index since one of its
  // ids is null, and its list is fixed, so the index is stable.
  return (
    <div
      className="fw-scroll"
      style={{ height: '100%', padding: 8, fontSize: 13 }}
      data-testid="media-test-page"
    >
      <section>
        <b>Audio</b>
        <div>
          <button
            style={btn}
            onClick={() => void AudioManager.playUrl(abs('assets/audios/B.mp3'), () => add('url completed'))}
          >
            play url
          </button>
          <button
            style={btn}
            onClick={() =>
              void AudioManager.playUrl(abs('res/audio/missing.mp3'), () => add('missing completed'))
            }
          >
            play missing
          </button>
          <button
            style={btn}
            onClick={() =>
              void AudioManager.playUrl(abs('res/audio/inspect_uk.mp3'), () =>
                add(`word completed ended=${element()?.ended}`),
              )
            }
          >
            play word
          </button>
          <button style={btn} onClick={() => void AudioManager.playAssets(() => add('assets completed'))}>
            play error sound
          </button>
          <button
            style={btn}
            onClick={() => void AudioManager.playWordSpell('ab', () => add('spell completed'))}
          >
            spell ab
          </button>
          <button style={btn} onClick={() => void AudioManager.stopAudio().then(() => add('stopped'))}>
            stop
          </button>
          <button
            style={btn}
            onClick={() => {
              // Read once, so that the ended flag and the source in the next line describe the
              // same element.
              const el = element();
              // Five characters are enough to tell the kind of source, such as "https" or "blob:",
              // without printing a long address. With no element, both values print as undefined,
              // because the optional chain skips the slice too.
              add(`element ended=${el?.ended} src=${el?.currentSrc.slice(0, 5)}`);
              // Serialised at the click, so later events do not alter a line already logged.
              add(`events=${JSON.stringify(webAnalytics.events)}`);
            }}
          >
            inspect
          </button>
        </div>
      </section>
      <section>
        <b>Sheets</b>
        <div>
          <button
            style={btn}
            onClick={() =>
              void WordOperateDialog.show(route, word, { collectCallback: () => add('collect callback') })
            }
          >
            word sheet
          </button>
          <button
            style={btn}
            onClick={() =>
              void WordLearnDialog.show(route, 1, learnWord, (w, o, n) =>
                add(`moved ${w.tomelWid} ${o}->${n}`),
              )
            }
          >
            learn sheet
          </button>
          <button style={btn} onClick={() => WordImportDialog.show(route, (t) => add(`import ${t}`))}>
            import sheet
          </button>
          <button style={btn} onClick={() => ShareDialog.showApp(route)}>
            share sheet
          </button>
        </div>
      </section>
      <section>
        <b>Pages</b>
        <div>
          <button
            style={btn}
            onClick={() =>
              void RouteNavigator.to('/web/view', { title: '用户协议', url: abs('res/web/agreement.html') })
            }
          >
            web titled
          </button>
          <button
            style={btn}
            onClick={() => void RouteNavigator.to('/web/view', { url: abs('res/web/agreement.html') })}
          >
            web untitled
          </button>
          <button
            style={btn}
            onClick={() =>
              void RouteNavigator.to('/web/view', { title: '拒绝', url: abs('res/web/refused.html') })
            }
          >
            web refused
          </button>
          <button
            style={btn}
            onClick={() => void RouteNavigator.to('/web/view', { title: '脚本', url: 'javascript:alert(1)' })}
          >
            web script
          </button>
          <button
            style={btn}
            onClick={() =>
              void PhotoViewPage.show(
                route!,
                [
                  'assets/images/covers/cover1.png',
                  'assets/images/covers/cover2.png',
                  'assets/images/covers/cover3.png',
                ],
                0,
              )?.then(() => add('photo closed'))
            }
          >
            photos 3
          </button>
          <button
            style={btn}
            onClick={() =>
              void PhotoViewPage.show(route!, ['assets/images/covers/cover5.png'], 0)?.then(() =>
                add('photo closed'),
              )
            }
          >
            photos 1
          </button>
        </div>
      </section>
      <section>
        <b>Small views</b>
        <div data-testid="clickable">
          <ClickableText
            text="1. It is cold."
            word="Cold"
            style={{ color: '#333' }}
            highlightStyle={{ color: '#4B5DF9', fontWeight: 700 }}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', height: 30 }}>
          <CountdownWidget ref={countdown} onTap={() => add('code requested')} />
          <button style={btn} onClick={() => countdown.current?.countdown()}>
            start count
          </button>
        </div>
        <div style={{ display: 'flex', gap: 6 }}>
          {[1, 8, 9, null].map((id, i) => (
            <CourseCoverWidget
              key={i}
              course={Object.assign(new Course(), { courseId: id, courseTitle: `课程 ${id}` })}
              width={70}
              height={93}
            />
          ))}
        </div>
      </section>
      <pre data-testid="media-log" style={{ whiteSpace: 'pre-wrap', fontSize: 11 }}>
        {log.join('\n')}
      </pre>
    </div>
  );
}
