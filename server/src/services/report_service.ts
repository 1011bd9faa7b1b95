import { randomUUID } from 'node:crypto';

import type { Settings } from '../config';
import { isParticipant } from '../db/matches_repo';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { errors } from '../http/errors';

export interface ReportInput {
  targetId: string;
  type: string;
  context: string;
  refId?: string;
  detail?: string;
}

/** Reports against a person, about something the reporter saw with them. */
export class ReportService {
  constructor(
    private readonly repos: Repositories,
    private readonly settings: Settings,
  ) {}

  /** A report repeated for the same person and reference is taken without a second record. */
  async file(reporter: User, input: ReportInput): Promise<void> {
    if (input.targetId === reporter.id) throw errors.invalid('You cannot report yourself');
    if (!(await this.repos.users.byId(input.targetId))) throw errors.notFound('User');
    if (
      input.refId !== undefined &&
      !(await this.sharedWith(reporter.id, input.targetId, input.refId))
    ) {
      throw errors.notFound('Reported message or call');
    }
    await this.repos.safety.addReport({
      id: randomUUID(),
      reporterId: reporter.id,
      targetId: input.targetId,
      type: input.type,
      context: input.context,
      refId: input.refId ?? null,
      detail: input.detail || null,
      createdAt: this.settings.now(),
    });
  }

  /**
   * Whether `refId` is something the target did with the reporter: a message the target wrote in
   * their match, or a call between them. The reporter's own messages are no evidence against
   * anyone, and each would otherwise make one more report.
   */
  private async sharedWith(reporterId: string, targetId: string, refId: string): Promise<boolean> {
    const message = await this.repos.messages.byId(refId);
    const match =
      message?.senderId === targetId && (await this.repos.matches.byId(message.matchId));
    if (match && isParticipant(match, reporterId)) return true;
    const call = await this.repos.calls.byId(refId);
    const people = call ? [call.requesterId, call.calleeId] : [];
    return people.includes(reporterId) && people.includes(targetId);
  }
}
