// The process-wide slot through which the daily schedule reads the catalogue in force. Start-up
// publishes the one remote timetable store here; until it does, and while the store holds no
// catalogue, the schedule sees no timetables.
import type { RemoteTimetableCatalogue } from './timetable_catalogue';

export interface TimetableStoreView {
  readonly catalogue: RemoteTimetableCatalogue | undefined;
}

let published: TimetableStoreView | undefined;

/** Makes `store` the one the schedule reads; `undefined` empties the slot (tools and tests). */
export function publishTimetableStore(store: TimetableStoreView | undefined): void {
  published = store;
}

export function timetableStore(): TimetableStoreView | undefined {
  return published;
}
