export { default } from '@/families/JoinFamilyScreen';
