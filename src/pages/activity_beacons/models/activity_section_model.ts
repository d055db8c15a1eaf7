import type { ActivityDetailData } from './activity_detail_data';

/** A section of the nearby tab, built from a nearby reply; never read from the wire. */
export class ActivitySectionModel {
  constructor(
    public name: string,
    /** The server's count of the group, not the number of beacons held. */
    public count: number,
    public activities: ActivityDetailData[],
    /** True only for the online section. */
    public isOnline: boolean,
    /** -1 for the online section. */
    public activityTypeId: number,
  ) {}
}
