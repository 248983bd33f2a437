import { afterNextFrame } from '../framework';
import type { ScrollController } from '../widget/loading/scroll_controller';

/** Small view helpers. */
export const ViewUtil = {
  /**
   * Scrolls a refilled list back to its top: waits 100 ms, then after the next frame
   * animates to offset 0 over 300 ms with the standard ease curve.
   */
  listViewScrollTop(controller: ScrollController): Promise<void> {
    return new Promise((done) => {
      setTimeout(
        () => afterNextFrame(() => void controller.animateTo(0, { duration: 300, curve: 'ease' }).then(done)),
        100,
      );
    });
  },
};
