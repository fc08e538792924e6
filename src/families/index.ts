export { inviteTokenFrom } from './inviteToken';
