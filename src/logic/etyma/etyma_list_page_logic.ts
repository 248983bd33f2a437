/*
 * Holds the state behind one category's list of roots: a switch for hiding meanings and a paged
 * list built from the category id. Becoming ready requests the first page, and choosing a root
 * goes through the shared opener.
 */
import type { Etyma } from '../../bean/etyma';
import type { EtymaCategory } from '../../bean/etyma_category';
import { LogicController, Observable } from '../../framework';
import type { PagedList } from '../../widget/loading';
import { etymaPaging, openEtyma } from './etyma_logic';

/** "/etyma/list": the numbered roots of one category, with the meaning cover. */
export class EtymaListPageLogic extends LogicController {
  readonly hideMeaningObs = new Observable(false);
  readonly paging: PagedList<Etyma>;

  constructor(readonly category: EtymaCategory) {
    super();
    // A category without an id is requested as id 0.
    this.paging = etymaPaging(category.id ?? 0);
  }

  override onReady(): void {
    super.onReady();
    void this.paging.loadFirst();
  }

  onSwitchMeaning(value: boolean): void {
    this.hideMeaningObs.value = value;
  }

  btnEtyma(etyma: Etyma): void {
    openEtyma(etyma);
  }
}
