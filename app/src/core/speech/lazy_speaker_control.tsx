import { lazy, Suspense } from 'react';

import type { SpeakerControlProps } from './speaker_control';

// Rooms and calls both read aloud, so a plain import would put the speech code in the bundle
// the first screen loads; it comes with the first speaker drawn instead.
const SpeakerControl = lazy(() =>
  import('./speaker_control').then((module) => ({ default: module.SpeakerControl })),
);

/** The speaker control, loaded when first drawn. */
export function LazySpeakerControl(props: SpeakerControlProps) {
  return (
    <Suspense fallback={null}>
      <SpeakerControl {...props} />
    </Suspense>
  );
}
