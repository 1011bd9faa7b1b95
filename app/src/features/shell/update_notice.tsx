import { useEffect, useRef } from 'react';

import { showSnack } from '@/core/elements/snack';
import { appShell } from '@/core/offline/app_shell';
import { useL10n } from '@/l10n/l10n_context';

/** Tells, once per start, that this start runs a new version of the app. */
export function UpdateNotice() {
  const l10n = useL10n();
  const text = useRef(l10n.appUpdated);
  text.current = l10n.appUpdated;
  useEffect(() => {
    if (appShell.takeUpdate()) showSnack(text.current);
  }, []);
  return null;
}
