import { Redirect } from 'expo-router';
import { useState } from 'react';

import { useAppContainer } from '@/core/providers/container_context';
import { OtpScreen } from '@/features/auth/otp_screen';

/**
 * The number travels in memory only, never in the address, so a reload or a link to the code
 * screen comes without one: such a screen could only fail, and the phone screen asks again.
 * It is read once: signing in drops it while this screen is still up.
 */
export default function Otp() {
  const { otpExtra } = useAppContainer();
  const [phone] = useState(() => otpExtra.read().phone);
  return phone === '' ? <Redirect href="/phone" /> : <OtpScreen />;
}
