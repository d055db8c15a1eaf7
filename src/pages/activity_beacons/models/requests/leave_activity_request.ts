import { BeaconRequest } from './join_activity_request';

/** Leaving a beacon the user is a member of. */
export class LeaveActivityRequest extends BeaconRequest {}
