import type { LiveAnnouncementProps } from './live_announcement_props';

/** Native screen readers announce a live region by its label; nothing more is needed. */
export function LiveAnnouncement(_props: LiveAnnouncementProps) {
  return null;
}
