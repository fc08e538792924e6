export { default } from '@/families/FamilyDetailScreen';
