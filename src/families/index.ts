export { inviteTokenFrom } from './inviteToken';
export { NO_LONGER_MEMBER_TEXT } from './familyAccess';
