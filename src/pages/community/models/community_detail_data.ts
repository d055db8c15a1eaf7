// The community record lives with its repeat rows and states in community_model.ts; this is the
// address the chat and the lists import it from.
export { CommunityDetailData, type CommunityDetailFields } from './community_model';
