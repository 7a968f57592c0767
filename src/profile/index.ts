export { CommunityContext, useCommunity, type Community } from './community';
