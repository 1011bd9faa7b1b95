import { useMutation } from '@tanstack/react-query';

import type { OtpRequestResult } from '@/core/api/kinnaro_api';
import { useAppContainer } from '@/core/providers/container_context';

/** Has the server send a one-time code to the phone number (E.164). */
export function useRequestOtpMutation() {
  const { api } = useAppContainer();
  return useMutation<OtpRequestResult, unknown, string>({
    mutationFn: (phone) => api.requestOtp(phone),
  });
}

/** Checks the code and enters the session it opens. */
export function useVerifyOtpMutation() {
  const { api, session } = useAppContainer();
  return useMutation<void, unknown, { phone: string; code: string }>({
    mutationFn: async ({ phone, code }) => session.signIn(await api.verifyOtp(phone, code)),
  });
}

/** Signs out here; the server is told when it can be reached. */
export function useLogOutMutation() {
  const { session } = useAppContainer();
  return useMutation<void, unknown, void>({ mutationFn: () => session.signOut() });
}
