/*
 * Draws the words of one category by handing the paging of a logic kept per category to a paged
 * list. A tap on a row goes back to that same logic. Whether the meanings are covered comes from
 * the page's logic instead, so the rows follow the same observable as the switch in the page
 * header.
 */
import { useState } from 'react';
import type { Etyma } from '../../bean/etyma';
import { ControllerRegistry, usePageLogic } from '../../framework';
import { EtymaPageLogic, EtymaWidgetLogic } from '../../logic/etyma/etyma_logic';
import { PagedListView } from '../../widget/loading';
import { ScrollController } from '../../widget/loading/scroll_controller';
import { EtymaRow } from '../../widget/meaning_cover_bar';

/** One category's roots in the roots tab; its logic is kept (by the category's id) while the app runs. */
export function EtymaWidget({ id }: { id: number }) {
  // The tag keeps the categories apart in the registry: id 3 is kept under "3", beside the logic
  // of id 1 under "1".
  const logic = usePageLogic(() => new EtymaWidgetLogic(id), { tag: String(id) });
  const [controller] = useState(() => new ScrollController());
  // Looked up once, at mount. If no page logic is registered then, the rows get null for hidden
  // and stay that way until a new mount.
  const [page] = useState(() => ControllerRegistry.maybeFind(EtymaPageLogic));
  return (
    <div className="etyma-widget" data-testid={`etyma-list-${id}`}>
      <PagedListView
        paging={logic.paging}
        controller={controller}
        className="cover-list"
        itemKey={(e: Etyma, i) => `${e.etymaId ?? ''}-${i}`}
        separator={<div className="cover-divider" />}
        renderItem={(e: Etyma) => (
          <EtymaRow
            word={e.word ?? ''}
            meaning={e.meaning ?? ''}
            hidden={page?.hideMeaningObs ?? null}
            onTap={() => logic.btnEtyma(e)}
          />
        )}
        footerColor="transparent"
      />
    </div>
  );
}
