export { MeScreen as default } from '@/features/profile/me_screen';
