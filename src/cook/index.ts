export { parseDuration, OVERNIGHT_SECONDS } from './parseDuration';
export { fmtTime } from './fmtTime';
