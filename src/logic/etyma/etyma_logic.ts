import type { Etyma } from '../../bean/etyma';
import { Word } from '../../bean/word';
import { LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { PagedList } from '../../widget/loading';

/** The roots of a root category, 20 a page (no token needed). */
export function etymaPaging(categoryId: number): PagedList<Etyma> {
  return new PagedList<Etyma>({
    load: async (pageNo) => {
      const list = await ApiService.etymas(categoryId, pageNo);
      if (list == null) throw new Error('the roots came without a value');
      return list;
    },
  });
}

/** Opens the same-root words of a root. */
export function openEtyma(etyma: Etyma): void {
  void RouteNavigator.to('/word/similar', Word.fromEtyma(etyma));
}

/** The roots tab: only the meaning cover, shared by every category's list. */
export class EtymaPageLogic extends LogicController {
  readonly hideMeaningObs = new Observable(false);

  onSwitchMeaning(value: boolean): void {
    this.hideMeaningObs.value = value;
  }
}

/** One category's list of the roots tab; kept while the app runs. */
export class EtymaWidgetLogic extends LogicController {
  readonly paging: PagedList<Etyma>;

  constructor(readonly id: number) {
    super();
    this.paging = etymaPaging(id);
  }

  override onReady(): void {
    super.onReady();
    void this.paging.loadFirst();
  }

  btnEtyma(etyma: Etyma): void {
    openEtyma(etyma);
  }
}
