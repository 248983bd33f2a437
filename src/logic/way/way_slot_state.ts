/** What a way shows for its current slot: the word, a page on its way, or a failed page. */
export type WaySlotState = 'ready' | 'loading' | 'failed';
