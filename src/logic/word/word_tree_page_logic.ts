import { Coordinate } from '../../bean/coordinate';
import type { Word } from '../../bean/word';
import { afterNextFrame, LogicController, Observable, ScreenUtil, type ReplyOwner } from '../../framework';
import { ApiService } from '../../http/api_service';
import { openAppSettings } from '../../platform/app_settings';
import { forgetGalleryRefusal, photoGallery, type PhotoGallery } from '../../platform/photo_gallery';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { PlatformCode, SystemUtil } from '../../util/system_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { WordFilterDialog } from '../../widget/dialog/word_filter_dialog';
import { WordTreeSettingDialog } from '../../widget/dialog/word_tree_setting_dialog';
import { LoadingDialog, LoadState } from '../../widget/loading';
import { ToastUtil } from '../../widget/toast_util';
import { FREE_RETRY_ENDS, ScoreSpend } from '../score/score_spend';
import { captureWordTree, type CaptureResult } from './word_tree_capture';
import { BOX_HEIGHT, BOX_WIDTH, COL_PITCH, ROW_PITCH, type TreeView } from './word_tree_painter';

/** Pan offset of the drawing after every layout (and before a capture). */
export const TREE_MARGIN = 30;
const SCALE_STEP = 0.1;
const SCALE_MAX = 2.6;
const SCALE_MIN = 0.4;
const CAPTURE_RATIO = 3;

export interface Position {
  x: number;
  y: number;
}

/** What the tree page needs of the device; tests (and test builds) put their own. */
export interface WordTreeDevice {
  /** Platform code as `SystemUtil.getPlatform` gives it. */
  platform(): number;
  gallery(): PhotoGallery;
  openAppSettings(): Promise<unknown>;
  /** Renders the whole canvas as PNG (bounded canvases, see `captureWordTree`). */
  capture(view: TreeView, width: number, height: number, ratio: number): Promise<CaptureResult>;
}

const realDevice: WordTreeDevice = {
  platform: () => SystemUtil.getPlatform(),
  gallery: photoGallery,
  openAppSettings: async () => {
    forgetGalleryRefusal();
    return openAppSettings();
  },
  capture: (view, w, h, ratio) => captureWordTree(view, w, h, ratio),
};

/** The device, with what a development or test build put on `window.__tarveloDevice`. */
function defaultDevice(): WordTreeDevice {
  if (import.meta.env.MODE === 'production') return realDevice;
  const injected = (globalThis as { __tarveloDevice?: Partial<WordTreeDevice> }).__tarveloDevice;
  return injected ? { ...realDevice, ...injected } : realDevice;
}

const notice = (owner: ReplyOwner, message: string, title = '提示') =>
  UsualDialog.show('确定', () => undefined, message, title, { owner });

const SAVE_FAILED = '保存失败，请联系客服进行问题排查';
/** A paid picture that the gallery refused: the next "保存" on this page costs nothing. */
export const SAVE_FAILED_PAID = `保存失败，积分已扣除。图片已保留，可再次点击“保存”重新保存，不会再次扣除积分。${FREE_RETRY_ENDS}`;

/** A picture of the tree, and the drawing it shows. */
interface TreePicture {
  png: Blob;
  tree: Word;
  showMeaning: boolean;
}

/**
 * The root tree of a word or a root: the count, one page of the tree, its grid layout
 * and canvas size, paging, the exam filter and the display settings; the pan, zoom and
 * tap on the drawing, the node dialog and saving the whole tree as a picture.
 */
export class WordTreePageLogic extends LogicController {
  readonly loadingDialog = new LoadingDialog('', true);
  readonly hasPrevObs = new Observable<boolean | null>(null);
  readonly hasNextObs = new Observable<boolean | null>(true);
  readonly wordTreeObs = new Observable<Word | null>(null);
  readonly etymaWordCountObs = new Observable<number>(0);
  /** Ticks when the drawing must be painted again without a rebuild (pan, zoom). */
  readonly paintObs = new Observable<number>(0);
  loadState: LoadState = LoadState.loading;
  wordScope = 0;
  pageNo = 1;
  pageSize = 20;
  minCol = 0;
  maxCol = 0;
  maxRow = 0;
  canvasWidth = 0;
  canvasHeight = 0;
  showMeaning = true;
  offsetX = 0;
  offsetY = 0;
  scale = 1;
  resolveCoords: Coordinate[] = [];
  superCoords: Coordinate[] = [];

  private _lastPosition: Position | null = null;
  // Each request takes a number; a reply that is no longer the latest one is dropped.
  private _treeGeneration = 0;
  private _countGeneration = 0;
  private _saving = false;

  constructor(
    readonly argWord: Word,
    readonly device: WordTreeDevice = defaultDevice(),
    private readonly screen: () => { width: number; height: number } = () => ({
      width: ScreenUtil.screenWidth,
      height: ScreenUtil.screenHeight,
    }),
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this.wordScope = StorageUtil.getWordScope();
    this.pageSize = StorageUtil.getTreePageSize();
    this.showMeaning = StorageUtil.isTreeShowMeaning();
    void this._requestEtymaWordCount();
    void this._requestWordTreeList();
  }

  /** The state the painter draws (null while no tree is held). */
  get view(): TreeView | null {
    const tree = this.wordTreeObs.peek();
    if (!tree) return null;
    return {
      tree,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
      scale: this.scale,
      showMeaning: this.showMeaning,
    };
  }

  // --- count and paging ------------------------------------------------------------------

  async _requestEtymaWordCount(): Promise<void> {
    const gen = ++this._countGeneration;
    try {
      const count = await ApiService.etymaWordsCount(this.argWord.etymaId, this.argWord.id, this.wordScope);
      if (typeof count !== 'number' || !Number.isInteger(count))
        throw new Error(`word count is not an integer: ${String(count)}`);
      if (gen !== this._countGeneration) return;
      this.etymaWordCountObs.value = count;
      this._resetPageState();
    } catch (e) {
      LogUtil.e(e, 'WordTreePageLogic:: _requestEtymaWordCount');
    }
  }

  _resetPageState(): void {
    this.pageNo = 1;
    this.hasPrevObs.value = false;
    this.hasNextObs.value = this.etymaWordCountObs.peek() > this.pageSize;
  }

  /** Pages of the whole tree at the current page size (0 words give 0 pages). */
  get pageCount(): number {
    return Math.ceil(this.etymaWordCountObs.peek() / this.pageSize);
  }

  btnChangePage(delta: number): void {
    const pages = this.pageCount;
    this.pageNo = Math.max(1, Math.min(this.pageNo + delta, pages));
    if (this.pageNo > 1) {
      this.hasPrevObs.value = true;
      this.hasNextObs.value = this.pageNo < pages;
    } else {
      this.hasPrevObs.value = false;
      this.hasNextObs.value = true;
    }
    void this._requestWordTreeList();
  }

  // --- the tree ----------------------------------------------------------------------------

  async _requestWordTreeList(): Promise<void> {
    const gen = ++this._treeGeneration;
    const w = this.argWord;
    try {
      const tree =
        w.type !== 0
          ? await ApiService.etymaTree(w.etymaId, this.pageNo, this.pageSize, this.wordScope)
          : await ApiService.wordTree(w.id, this.pageNo, this.pageSize, this.wordScope);
      if (gen !== this._treeGeneration) return;
      if (!tree) throw new Error('the tree reply is empty');
      if ((tree.resolve?.length ?? 0) > 0 || (tree.superList?.length ?? 0) > 0)
        this.loadState = LoadState.hide;
      else if (this.pageNo === 1) this.loadState = LoadState.empty;
      this._prepareCanvas(tree);
      this.wordTreeObs.value = tree;
    } catch (e) {
      if (gen !== this._treeGeneration) return;
      LogUtil.e(e, 'WordTreePageLogic:: _requestWordTreeList');
      this.loadState = LoadState.error;
    }
    this.wordTreeObs.refresh();
  }

  onLoadRetry = (): void => {
    this.loadState = LoadState.loading;
    this.wordTreeObs.refresh();
    void this._requestWordTreeList();
  };

  // --- layout ------------------------------------------------------------------------------

  /** Gives every node its grid cell and sizes the canvas; resets pan and zoom. */
  _prepareCanvas(tree: Word): void {
    this.minCol = this.maxCol = this.maxRow = 0;
    this.offsetX = this.offsetY = TREE_MARGIN;
    this.scale = 1;
    this.resolveCoords = [];
    this.superCoords = [];
    this._calcCoordinate(tree);
    this._calcResolveCoordinate(tree);
    this._calcSuperCoordinate(tree);
    tree.col -= this.minCol;
    this._resetResolveCoordinateX(tree);
    this._resetSuperCoordinateX(tree);
    const screen = this.screen();
    this.canvasWidth = Math.max((this.maxCol - this.minCol) * COL_PITCH + 170, screen.width);
    this.canvasHeight = Math.max(this.maxRow * ROW_PITCH + 90, screen.height);
  }

  _calcCoordinate(root: Word): void {
    root.col = 0;
    root.row = 0;
  }

  _calcResolveCoordinate(node: Word): void {
    node.resolve?.forEach((child, i) => {
      const cell = this._filterResolveCoord(new Coordinate(node.col - 1, node.row + i));
      child.col = cell.col;
      child.row = cell.row;
      if (child.col < this.minCol) this.minCol = child.col;
      if (child.row > this.maxRow) this.maxRow = child.row;
      this._calcResolveCoordinate(child);
    });
  }

  _calcSuperCoordinate(node: Word): void {
    node.superList?.forEach((child, i) => {
      const cell = this._filterSuperCoord(new Coordinate(node.col + 1, node.row + i));
      child.col = cell.col;
      child.row = cell.row;
      if (child.col > this.maxCol) this.maxCol = child.col;
      if (child.row > this.maxRow) this.maxRow = child.row;
      this._calcSuperCoordinate(child);
    });
  }

  /** Moves the candidate down past every row already used on its side, then takes it. */
  private static _takeFreeRow(used: Coordinate[], cell: Coordinate): Coordinate {
    const rows = new Set(used.map((c) => c.row));
    while (rows.has(cell.row)) cell.row += 1;
    used.push(cell);
    return cell;
  }

  _filterResolveCoord(cell: Coordinate): Coordinate {
    return WordTreePageLogic._takeFreeRow(this.resolveCoords, cell);
  }

  _filterSuperCoord(cell: Coordinate): Coordinate {
    return WordTreePageLogic._takeFreeRow(this.superCoords, cell);
  }

  _resetResolveCoordinateX(node: Word): void {
    for (const child of node.resolve ?? []) {
      child.col -= this.minCol;
      this._resetResolveCoordinateX(child);
    }
  }

  _resetSuperCoordinateX(node: Word): void {
    for (const child of node.superList ?? []) {
      child.col -= this.minCol;
      this._resetSuperCoordinateX(child);
    }
  }

  // --- filter and display settings --------------------------------------------------------

  btnFilter = (): void => {
    WordFilterDialog.show(this.route, this.wordScope, (scope) => this._onWordFilter(scope));
  };

  _onWordFilter(scope: number): void {
    if (scope === this.wordScope) return;
    StorageUtil.setWordScope(scope);
    this.wordScope = scope;
    this._resetPageState();
    void this._requestEtymaWordCount();
    void this._requestWordTreeList();
  }

  btnTreeSetting = (): void => {
    WordTreeSettingDialog.show(this.route, this.pageSize, this.showMeaning, (size, show) =>
      this._onTreeSetting(size, show),
    );
  };

  _onTreeSetting(size: number, show: boolean): void {
    StorageUtil.setTreePageSize(size);
    StorageUtil.setTreeShowMeaning(show);
    this.showMeaning = show;
    if (size === this.pageSize) {
      this.wordTreeObs.refresh();
      return;
    }
    this.pageSize = size;
    this._resetPageState();
    void this._requestWordTreeList();
  }

  // --- pan, zoom and tap ------------------------------------------------------------------

  private _repaint(): void {
    this.paintObs.value = this.paintObs.peek() + 1;
  }

  handleCanvasStart(position: Position): void {
    this._lastPosition = position;
  }

  /** Moves the drawing by the finger's movement (unscaled, unbounded) and repaints it. */
  handleCanvasMove(position: Position): void {
    const last = this._lastPosition ?? position;
    this.offsetX += position.x - last.x;
    this.offsetY += position.y - last.y;
    this._lastPosition = position;
    this._repaint();
  }

  btnScaleBig = (): void => {
    if (this.scale >= SCALE_MAX) {
      ToastUtil.show('已经最大了');
      return;
    }
    this.scale += SCALE_STEP;
    this._repaint();
  };

  btnScaleSmall = (): void => {
    if (this.scale > SCALE_MIN) {
      this.scale -= SCALE_STEP;
      this._repaint();
    } else {
      ToastUtil.show('已经最小了');
    }
  };

  /** A tap at a position of the canvas: the node whose box holds it opens its dialog. */
  handleCanvasEnd(position: Position): void {
    const hit = this.hitTest(position);
    if (hit) this._showWordInfo(hit);
  }

  /** The node whose box (as last painted, scaled) holds the position strictly inside, or none. */
  hitTest(p: Position): Word | null {
    const tree = this.wordTreeObs.peek();
    if (!tree) return null;
    return (
      this._testWordClick(tree, p) ?? this._testClickResolveList(tree, p) ?? this._testClickSuperList(tree, p)
    );
  }

  _testWordClick(node: Word, { x, y }: Position): Word | null {
    const s = this.scale;
    const inside =
      node.left * s < x &&
      x < (node.left + BOX_WIDTH) * s &&
      node.top * s < y &&
      y < (node.top + BOX_HEIGHT) * s;
    return inside ? node : null;
  }

  _testClickResolveList(node: Word, p: Position): Word | null {
    for (const child of node.resolve ?? []) {
      const hit = this._testWordClick(child, p) ?? this._testClickResolveList(child, p);
      if (hit) return hit;
    }
    return null;
  }

  _testClickSuperList(node: Word, p: Position): Word | null {
    for (const child of node.superList ?? []) {
      const hit = this._testWordClick(child, p) ?? this._testClickSuperList(child, p);
      if (hit) return hit;
    }
    return null;
  }

  /** Shows the node dialog; the page sets the view that opens it. */
  showWordDialog: ((node: Word) => void) | null = null;

  _showWordInfo(node: Word): void {
    this.showWordDialog?.(node);
  }

  // --- saving the picture -----------------------------------------------------------------

  /**
   * "保存": the whole tree as a PNG in the photo gallery, bought with points at the
   * configured price (`ScoreSpend`). The gallery's permission is asked before any price.
   */
  btnSaveImage = async (): Promise<void> => {
    if (this._saving) return;
    this._saving = true;
    try {
      await this._saveFlow();
    } finally {
      this._saving = false;
    }
  };

  private async _saveFlow(): Promise<void> {
    const platform = this.device.platform();
    if (platform !== PlatformCode.android && platform !== PlatformCode.ios) {
      notice(this, '该功能只在安卓和苹果上面可用，请下载APP～');
      return;
    }
    if (!(await this._requestPermission())) {
      UsualDialog.show(
        '前往',
        () => void this.device.openAppSettings(),
        '是否立即前往设置进行授权？',
        '保存失败',
        {
          cancel: '暂不',
          cancelCallback: () => undefined,
          owner: this,
        },
      );
      return;
    }
    // Only a tree on screen is worth a picture (and a charge); a purchase not saved yet
    // waits for one.
    if (this.isClosed) return;
    const paid = this.imageSpend.paidArtefact;
    if (!(paid && this._showsDrawing(paid)) && !this._hasDrawnTree()) {
      notice(this, paid ? SAVE_FAILED_PAID : SAVE_FAILED);
      return;
    }
    await this.imageSpend.run();
  }

  /**
   * The picture of the tree bought with points. A purchase whose picture the gallery did
   * not take stays paid while the page is open: the next "保存" saves the tree as it is
   * shown then (another page, filter or meaning line is painted afresh), with no charge.
   */
  readonly imageSpend = new ScoreSpend<TreePicture>({
    unitPrice: (prices) => prices.etymaTree,
    units: () => this.pageSize,
    chargeTitle: '词根树保存到本地图片',
    chargeType: 1001,
    confirmMessage: (cost) => `是否消耗 ${cost} 积分来保存当前词根树？`,
    shortMessage: (cost) => `保存词根需要消耗 ${cost} 积分，当前积分不足，是否立即获取积分？`,
    failTitle: '保存失败',
    logTag: 'scoreConsume',
    make: () => this._capture(),
    store: (picture) => this._storePicture(picture),
    storeFailed: (paid) => notice(this, paid ? SAVE_FAILED_PAID : SAVE_FAILED),
    busy: {
      show: () => this.loadingDialog.show({ owner: this.route }),
      hide: () => this.loadingDialog.hide(),
    },
    owner: this,
  });

  /** Whether a tree is drawn now (the page shows the tree, not a load state). */
  private _hasDrawnTree(): boolean {
    return this.loadState === LoadState.hide && this.wordTreeObs.peek() != null;
  }

  async _requestPermission(): Promise<boolean> {
    try {
      return await this.device.gallery().requestAddAccess();
    } catch (e) {
      LogUtil.e(e, 'WordTreePageLogic:: _requestPermission');
      return false;
    }
  }

  /** Whether the picture shows what the page draws now. */
  private _showsDrawing(picture: TreePicture): boolean {
    return picture.tree === this.wordTreeObs.peek() && picture.showMeaning === this.showMeaning;
  }

  /** The picture, with the failure dialog shown when there is none. */
  async _capture(): Promise<TreePicture | null> {
    const picture = await this._render();
    if (!picture) notice(this, SAVE_FAILED);
    return picture;
  }

  /**
   * Puts the drawing back at its starting place and size (on screen too), waits for that
   * frame and renders the whole canvas at 3 image pixels per logical pixel. Null when
   * there is nothing to capture or the capture fails.
   */
  private async _render(): Promise<TreePicture | null> {
    this.offsetX = this.offsetY = TREE_MARGIN;
    this.scale = 1;
    this.wordTreeObs.refresh();
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    this.loadingDialog.show({ owner: this.route });
    const view = this.view;
    let png: Blob | null = null;
    if (view && this._hasDrawnTree()) {
      try {
        png = (await this.device.capture(view, this.canvasWidth, this.canvasHeight, CAPTURE_RATIO)).png;
      } catch (e) {
        LogUtil.e(e, 'WordTreePageLogic:: capture');
      }
    }
    if (!png || !view) {
      this.loadingDialog.hide();
      return null;
    }
    return { png, tree: view.tree, showMeaning: view.showMeaning };
  }

  /**
   * Saves a picture paid for; one of a drawing the page no longer shows is painted again
   * first. Rejects when there is no picture or the gallery did not take it (the purchase
   * stays paid).
   */
  private async _storePicture(picture: TreePicture): Promise<void> {
    const current = this._showsDrawing(picture) ? picture : await this._render();
    if (!current) throw new Error('the tree shown could not be captured');
    await this._saveImageToLocal(current.png);
  }

  /** Saves the picture to the gallery and says so; rejects when the gallery did not take it. */
  async _saveImageToLocal(png: Blob): Promise<void> {
    // opens nothing once the page has gone (its owner)
    this.loadingDialog.show({ owner: this.route });
    try {
      if (!(await this.device.gallery().savePng(png, `tarvelo_tree_${Date.now()}`)))
        throw new Error('the gallery did not take the picture');
    } finally {
      this.loadingDialog.hide();
    }
    notice(this, '保存成功，请去相册中查看');
  }

  override onClose(): void {
    super.onClose();
    this.imageSpend.forgetPaid();
    this.loadingDialog.hide();
    this.showWordDialog = null;
  }
}
