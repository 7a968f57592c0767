export { ProfileScreen } from './ProfileScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { CommunityScreen } from './CommunityScreen';
export { AccountScreen } from './AccountScreen';
