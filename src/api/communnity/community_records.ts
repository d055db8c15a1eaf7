// The records the community client reads its replies into. They load with the client's first call
// (and with the community pages, which import them too), not with the first page.
export { CommunityHistoryModel } from '../../pages/community/models/community_history_model';
export { CommunityModel } from '../../pages/community/models/community_model';
export { CommunityRecommendedModel } from '../../pages/community/models/community_recommended_model';
export { CommunityDeafultModel } from '../../pages/community/models/community_type_model';
export { DefaultResponse } from '../../utilities/default_response';
