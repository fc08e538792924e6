// Takes the router's own list of routes out of every build.
export { default } from '@/shell/NotFoundScreen';
