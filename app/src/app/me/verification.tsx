export { VerificationScreen as default } from '@/features/verification/verification_screen';
