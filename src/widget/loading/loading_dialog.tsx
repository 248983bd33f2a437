import {
  Observable,
  ObserverView,
  routeStack,
  showDialog,
  type DialogHandle,
  type RouteEntry,
} from '../../framework';
import { StringUtil } from '../../util/string_util';
import { CircularSpinner } from './spinner';
import './loading.css';

/** The delay timer of one delayed showing of a `LoadingDialog`. */
export class LoadingTicker {
  cancelled = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(delay: number, onTick: () => void) {
    this.timer = setTimeout(() => {
      if (!this.cancelled) onTick();
    }, delay);
  }

  cancel(): void {
    this.cancelled = true;
    clearTimeout(this.timer);
  }
}

/** The page route on top of the stack (what a dialog shown now belongs to). */
function topPage(): RouteEntry | null {
  const stack = routeStack.peek();
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return null;
}

function LoadingBox({ text }: { text: Observable<string> }) {
  return (
    <div className="loading-dialog" data-testid="loading-dialog">
      <CircularSpinner size={64} color="#fff" stroke={3.2} />
      <ObserverView>
        {() =>
          StringUtil.isNotEmpty(text.value) ? <div className="loading-dialog-text">{text.value}</div> : null
        }
      </ObserverView>
    </div>
  );
}

/**
 * A modal spinner, made once by the page or logic that owns it and reused for every
 * showing. `show` may wait `delay` ms first, so quick requests finish without a flash.
 * `hide` closes this dialog by its own handle wherever it sits on the stack (a warning
 * opened above it stays), or stops a waiting showing from ever appearing. A delayed
 * showing comes up only while its owner page is still on the stack.
 */
export class LoadingDialog {
  /** Whether a showing is under way (waiting for its delay or on screen). */
  showing = false;
  /** Whether the delay timer has put the current showing on screen. */
  shownByTimer = false;
  private ticker: LoadingTicker | null = null;
  private handle: DialogHandle | null = null;
  private owner: RouteEntry | null = null;

  /**
   * @param text shown under the spinner; empty for none
   * @param barrierDismissible whether a tap outside the box closes the dialog
   */
  private readonly shownText: Observable<string>;

  constructor(
    readonly text = '',
    readonly barrierDismissible = true,
  ) {
    this.shownText = new Observable(text);
  }

  /** Changes the text under the spinner, also while it shows (progress); `show` starts from `text` again. */
  setText(text: string): void {
    this.shownText.value = text;
  }

  /**
   * Shows the dialog now, or after `delay` ms. `owner` is the page it belongs to (default:
   * the page on top now); the dialog never opens once that page has left the stack.
   * Does nothing while a showing is under way.
   */
  show(opts: { delay?: number; owner?: RouteEntry | null } = {}): void {
    if (this.showing) return;
    this.showing = true;
    this.shownText.value = this.text;
    this.owner = opts.owner ?? topPage();
    const delay = opts.delay ?? 0;
    this.ticker?.cancel();
    this.ticker = null;
    if (delay > 0) {
      const ticker = new LoadingTicker(delay, () => {
        if (this.ticker !== ticker) return;
        this.shownByTimer = true;
        this.realShowDialog();
      });
      this.ticker = ticker;
    } else {
      this.realShowDialog();
    }
  }

  /** Puts the dialog on screen over its owner (internal step of `show`). */
  realShowDialog(): void {
    const handle = showDialog(<LoadingBox text={this.shownText} />, {
      barrierDismissible: this.barrierDismissible,
      barrierColor: 'transparent',
      owner: this.owner,
    });
    this.handle = handle;
    void handle.closed.then(() => {
      if (this.handle !== handle) return;
      this.handle = null;
      this.showing = false;
      this.shownByTimer = false;
      this.ticker?.cancel();
      this.ticker = null;
    });
  }

  /** Closes the current showing's dialog, or keeps a waiting one from appearing. */
  hide(): void {
    if (!this.showing) return;
    this.showing = false;
    this.shownByTimer = false;
    this.ticker?.cancel();
    this.ticker = null;
    const handle = this.handle;
    this.handle = null;
    handle?.close();
  }
}
