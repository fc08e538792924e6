export { default } from '@/cook/CookScreen';
