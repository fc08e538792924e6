export { default } from '@/families/FamiliesScreen';
