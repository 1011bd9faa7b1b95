import { Redirect } from 'expo-router';

import { readOtpExtra } from '@/core/router/otp_extra';
import { OtpScreen } from '@/features/auth/otp_screen';

/**
 * The number travels in memory only, never in the address, so a reload or a link to the code
 * screen comes without one: such a screen could only fail, and the phone screen asks again.
 */
export default function Otp() {
  return readOtpExtra().phone === '' ? <Redirect href="/phone" /> : <OtpScreen />;
}
