export { default } from '@/importing/ImportScreen';
