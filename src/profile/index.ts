export {
  CommunityContext,
  useCommunity,
  type Community,
  type CommunityPresenceValue,
} from './community';
export { CommunityPresence } from './CommunityPresence';

/**
 * The profile, edit-profile and community screens. The provider above sits in the root, so the
 * screens load apart from it, when one of their routes first opens.
 */
export const loadProfileScreens = () => import('./screens');
/** Home's notice near the plan's end: a chunk of its own, asked for after home has drawn. */
export const loadAccountNotice = () =>
  import('./AccountNotice').then((m) => ({ default: m.AccountNotice }));
