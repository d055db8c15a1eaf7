// The records the beacon client reads its replies into. They load with the client's first call
// (and with the beacon pages, which import them too), not with the first page.
export { ActivityCommonModel } from '../../pages/activity_beacons/models/activity_common_model';
export { ActivityDefaultModel } from '../../pages/activity_beacons/models/activity_default_model';
export { ActivityHistoryModel } from '../../pages/activity_beacons/models/activity_history_model';
export { ActivityLikeModel } from '../../pages/activity_beacons/models/activity_like_model';
export { ActivityNearbyModel } from '../../pages/activity_beacons/models/activity_nearby_model';
export { ActivityRecommendedModel } from '../../pages/activity_beacons/models/activity_recommended_model';
