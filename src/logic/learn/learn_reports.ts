/**
 * The learning session's answers on their way to the server. A session may close while
 * its last answer is still under way (the learner leaves at once); the home tab's reload
 * after the session waits for them, so that it reads what the server has stored.
 * Kept apart from the session's logic so that the home tab needs none of its code.
 */
const inFlight = new Set<Promise<unknown>>();

export const LearnReports = {
  /** Counts `report` as under way until it settles, however it settles. */
  track(report: Promise<unknown>): void {
    inFlight.add(report);
    const done = () => inFlight.delete(report);
    report.then(done, done);
  },

  /** Settles once every answer under way now, and every one sent meanwhile, has settled. */
  async settled(): Promise<void> {
    while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
  },
};
