import { Observable, ObserverView, usePageLogic } from '../../framework';
import { WayBaseLogic } from '../../logic/way/way_base_logic';
import { WayData } from '../../util/way_data';
import { WayHeaderWidget, wayPositionText } from '../way/way_header_widget';

/** A way built on the shared logic: it shows the hand-over it found and fills pages on request. */
class WayProbeLogic extends WayBaseLogic {
  readonly indexObs = new Observable(0);
  constructor() {
    super({ name: 'WayProbeLogic', refreshOnCopy: true });
  }
  fill = (): void => void this._tryRequestData(this.indexObs.peek());
  onPositionCallback = (): void =>
    this._showJumpDialog(async (index) => {
      this.indexObs.value = index;
      await this._tryRequestData(index);
    });
}

/**
 * Test page ("/dev/way"): the current practice hand-over (title, handed-over words, total,
 * loader) as a way sees it, with the way header and its jump, and a button that fills the
 * pages around the position.
 */
export default function WayTestPage() {
  const logic = usePageLogic(() => new WayProbeLogic());
  const row = (id: string, value: string) => (
    <div key={id}>
      {id}: <span data-testid={`way-${id}`}>{value}</span>
    </div>
  );
  return (
    <div style={{ padding: 12, fontSize: 14 }}>
      <ObserverView>
        {() => (
          <>
            <WayHeaderWidget
              title={logic.title}
              position={wayPositionText(logic.indexObs.value, logic.totalNum)}
              onPosition={logic.onPositionCallback}
              onSetting={() => undefined}
            />
            {row('title', logic.title ?? 'none')}
            {row('handed', String(WayData.words.length))}
            {row('total', String(logic.totalNum))}
            {row('loader', WayData.pageLoader ? 'yes' : 'no')}
            {row('filled', String(logic.wordListObs.value.filter((w) => w != null).length))}
            {row('first', logic.wordListObs.value[0]?.word ?? 'none')}
            <button onClick={logic.fill}>fill</button>
          </>
        )}
      </ObserverView>
    </div>
  );
}
