export interface LiveAnnouncementProps {
  /** The spoken form in order, each part with the language it is written in. */
  parts: readonly { text: string; lang?: string | null }[];
}
