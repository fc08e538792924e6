export { default } from '@/shell/DiscoverScreen';
