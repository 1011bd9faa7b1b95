export { OtpScreen as default } from '../features/auth/otp_screen';
