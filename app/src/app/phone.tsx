export { PhoneScreen as default } from '@/features/auth/phone_screen';
