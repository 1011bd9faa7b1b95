/*
 * Gathers the resolved settings, the repositories and the services into one typed object that can
 * be passed around whole; as every import here is type-only and erased at build time, loading this
 * module runs none of theirs and adds no import cycle at run time.
 */
import type { Settings } from './config';
import type { Repositories } from './db/repositories';
import type { AccountService } from './services/account_service';
import type { AuthService } from './services/auth_service';
import type { CallService } from './services/call_service';
import type { ChatService } from './services/chat_service';
import type { DiscoverService } from './services/discover_service';
import type { LikeService } from './services/like_service';
import type { MatchService } from './services/match_service';
import type { MediaLinks } from './services/media_links';
import type { MediaStore } from './services/media_store';
import type { ReportService } from './services/report_service';
import type { TranslationService } from './services/translation_service';
import type { Views } from './services/views';

/** Everything a route needs, made once per server. */
export interface AppContext {
  /**
   * Defaults are already filled in, yet translator, webDir, mediaKey, databaseUrl, redisUrl,
   * otpKey and s3 can still be undefined.
   */
  settings: Settings;
  repos: Repositories;
  media: MediaStore;
  mediaLinks: MediaLinks;
  translations: TranslationService;
  views: Views;
  auth: AuthService;
  account: AccountService;
  matches: MatchService;
  likes: LikeService;
  discover: DiscoverService;
  chat: ChatService;
  calls: CallService;
  reports: ReportService;
}
