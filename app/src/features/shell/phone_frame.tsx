import type { PhoneFrameProps } from './phone_frame_props';

/** On a phone the app fills the screen. */
export function PhoneFrame({ children }: PhoneFrameProps) {
  return <>{children}</>;
}
