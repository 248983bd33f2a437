import type { Word } from '../bean/word';

/** Fetches page `page` (from 1, 20 words a page) of a handed-over word list. */
export type WayPageLoader = (page: number) => Promise<Word[]>;

/** Words per page of every handed-over list. */
export const WAY_PAGE_SIZE = 20;

/** The four practice ways, in the picker's order. */
export enum LearnWayType {
  list = 'list',
  select = 'select',
  listen = 'listen',
  write = 'write',
}

export interface LearnWayInfo {
  type: LearnWayType;
  label: string;
  /** File name under "assets/images/". */
  icon: string;
  route: string;
}

/** Label, icon and route of each way, in the order the picker and the home tab show them. */
export const LEARN_WAYS: readonly LearnWayInfo[] = [
  { type: LearnWayType.list, label: '列表速览', icon: 'icon_home_list.png', route: '/way/list' },
  { type: LearnWayType.select, label: '辨别测试', icon: 'icon_home_select.png', route: '/way/select' },
  { type: LearnWayType.listen, label: '边听边记', icon: 'icon_home_ting.png', route: '/way/listen' },
  { type: LearnWayType.write, label: '默写练习', icon: 'icon_home_write.png', route: '/way/write' },
];

/** The route of a practice way (opened without arguments: the way reads `WayData`). */
export function learnWayRoute(type: LearnWayType): string {
  return LEARN_WAYS.find((w) => w.type === type)!.route;
}

/** Titles of 13 or more UTF-16 units keep their first 12 and "..."; shorter ones stay whole. */
export function cutWayTitle(title: string | null | undefined): string | null {
  if (title == null) return null;
  return title.length >= 13 ? `${title.slice(0, 12)}...` : title;
}

/**
 * The hand-over of one titled word list to a practice way: the words the caller has
 * loaded (the first whole pages of the list, shared, not copied), the size of the whole
 * list and, when the words are not the whole list, a loader of its pages. One hand-over
 * at a time; each `setDynamic` replaces all four fields and nothing ever clears them.
 */
class WayDataHolder {
  title: string | null = null;
  words: Word[] = [];
  total = 0;
  pageLoader: WayPageLoader | null = null;

  /**
   * Stores a hand-over. The title is cut (`cutWayTitle`); the total is never below the
   * number of words handed over, so the way's word array always has room for them.
   */
  setDynamic(
    title: string | null | undefined,
    words: Word[],
    total: number | null | undefined,
    pageLoader: WayPageLoader | null | undefined,
  ): void {
    this.title = cutWayTitle(title);
    this.words = words;
    const count = total != null && Number.isFinite(total) ? Math.max(0, Math.trunc(total)) : 0;
    this.total = Math.max(count, words.length);
    this.pageLoader = pageLoader ?? null;
  }

  /** Page `page` (from 1) through the loader; only while a loader is set. */
  getPageData(page: number): Promise<Word[]> {
    const loader = this.pageLoader;
    if (!loader) return Promise.reject(new Error('WayData:: getPageData without a page loader'));
    return loader(page);
  }
}

export const WayData = new WayDataHolder();
