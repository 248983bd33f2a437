import { RouteNavigator, showBottomSheet, type DialogHandle, type RouteEntry } from '../framework';
import { LEARN_WAYS, LearnWayType } from '../util/way_data';
import './learn_way_picker.css';

function LearnWayPickerView({
  handle,
  onLearnWayType,
}: {
  handle: DialogHandle;
  onLearnWayType: (type: LearnWayType) => void;
}) {
  const pick = (type: LearnWayType, route: string) => {
    handle.close();
    // The caller writes the hand-over before the way's page is built.
    onLearnWayType(type);
    void RouteNavigator.to(route);
  };
  return (
    <div className="learn-way-picker" data-testid="learn-way-picker">
      <div className="learn-way-picker-title">学习方式</div>
      {LEARN_WAYS.map((w) => (
        <button
          key={w.type}
          type="button"
          className="learn-way-picker-row"
          onClick={() => pick(w.type, w.route)}
        >
          <img className="learn-way-picker-icon" src={`assets/images/${w.icon}`} alt="" draggable={false} />
          <span className="learn-way-picker-label">{w.label}</span>
          <img
            className="learn-way-picker-arrow"
            src="assets/images/arraw_right.png"
            alt=""
            draggable={false}
          />
        </button>
      ))}
    </div>
  );
}

/** The bottom sheet in which the learner picks how to practise a word list. */
export const LearnWayPicker = {
  /**
   * Opens the picker and returns at once. A tap on a way closes the sheet, calls
   * `onLearnWayType` with it (which writes `WayData`), then opens the way's route.
   * Dismissing the sheet does nothing.
   */
  show(context: RouteEntry | null | undefined, onLearnWayType: (type: LearnWayType) => void): DialogHandle {
    return showBottomSheet(
      (handle) => <LearnWayPickerView handle={handle} onLearnWayType={onLearnWayType} />,
      {
        owner: context,
      },
    );
  },
};
