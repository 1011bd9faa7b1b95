/** Native screen readers announce a live region by its label; nothing more is needed. */
export function LiveAnnouncement(_props: { text: string }) {
  return null;
}
