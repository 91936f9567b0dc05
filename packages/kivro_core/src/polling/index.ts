export { ServerPoll, type PollRules } from './serverPoll';
