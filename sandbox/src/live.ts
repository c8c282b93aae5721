// Simulated activity: delivery receipts, contacts replying, campaigns running, and the realtime
// events that tell the app to reload. Every delay goes through the injectable scheduler.
import type { AppContext } from './app';
import { buildBody, type BodyKind, type BodyOptions } from './bodies';
import { chatById, insertMessage, platformById } from './inbox';
import type { ChatRow, MessageRow, PlatformRow } from './records';
import { dayKey } from './time';

/**
 * The "private-" start makes the realtime server demand a signed subscription. A full name looks
 * like `private-live-chat.whatsapp.7`, ending in the owner's id.
 */
export const CHANNEL_PREFIX = 'private-live-chat.';

export const LIVE_EVENTS = {
  newMessage: 'IncomingNewMessageEvent',
  newConversation: 'IncomingNewConversationEvent',
  webNotify: 'LiveChatNotifyEvent',
} as const;

/**
 * Order matters in both lists: the first entry is the status at storing, the second is the one
 * counted as delivered in the daily statistics, and the later ones follow one step apart.
 */
const WEB_ACKS = ['SERVER_ACK', 'DELIVERY_ACK', 'READ'] as const;
const CLOUD_ACKS = ['sent', 'delivered', 'read'] as const;

const REPLIES = [
  'Thanks, got it 👍',
  'Perfect, thank you!',
  'Great, I will check and get back to you.',
  'Sounds good. What time works tomorrow?',
  'Could you send me the price list as well?',
  'Awesome 🙌',
  'Ok, noted.',
];

export function channelFor(platform: Pick<PlatformRow, 'module'>, ownerId: number): string {
  return `${CHANNEL_PREFIX}${platform.module}.${ownerId}`;
}

/** The status an own message carries when it is stored: the first acknowledgement. */
export function sentStatus(platform: PlatformRow): string {
  return platform.module === 'whatsapp' ? CLOUD_ACKS[0] : WEB_ACKS[0];
}

/**
 * Plays the other side of a conversation through delayed steps. A step keeps only ids or the
 * stored message and reads the current rows when it runs, because a chat, device or campaign may
 * have changed or gone by then.
 */
export class Live {
  /**
   * Handles of the steps still to run, so that `stop()` can cancel them; a step removes its own
   * when it fires.
   */
  private readonly timers = new Set<unknown>();
  /**
   * The pending answer by chat id, at most one per chat. The same handle is also in `timers`, so
   * both must be kept in step.
   */
  private readonly replyTimers = new Map<number, unknown>();

  constructor(private readonly app: AppContext) {}

  /** Tells the app that something changed on a device (a message, a status, a count). */
  notify(platform: PlatformRow, chat: ChatRow | null, newConversation = false): void {
    const owner = this.app.db
      .prepare('SELECT owner_id FROM workspaces WHERE id = ?')
      .get(platform.workspace_id) as { owner_id: number } | undefined;
    // The owner's id is part of the channel name, so without a workspace row there is nowhere to
    // publish.
    if (!owner) return;
    const channel = channelFor(platform, owner.owner_id);
    // The modules announce a change differently: `whatsapp` tells a new conversation by the event
    // name, the other branch by the `type` inside one shared event.
    if (platform.module === 'whatsapp') {
      const event = newConversation ? LIVE_EVENTS.newConversation : LIVE_EVENTS.newMessage;
      this.app.realtime.publish(channel, event, {
        platform_uuid: platform.uuid,
        conversation_id: chat?.id ?? null,
        jid: chat?.jid ?? null,
      });
    } else {
      this.app.realtime.publish(channel, LIVE_EVENTS.webNotify, {
        sessionId: platform.uuid,
        jid: chat?.jid ?? null,
        type: newConversation ? 'chats.upsert' : 'messages.upsert',
      });
    }
  }

  /** An own message was stored: receipts follow, then the contact answers. */
  messageSent(message: MessageRow, voiceNote: boolean): void {
    const acks = this.acksFor(message.chat_id);
    if (!acks) return;
    // The first status is skipped because `sentStatus` supplies it at storing. Of three statuses,
    // the second comes after step 1 (i = 0) and the third after step 2 (i = 1), where `final`
    // holds as 1 === 3 - 2. A voice note on a Web session then ends as PLAYED instead of READ.
    acks.slice(1).forEach((status, i) => {
      const final = i === acks.length - 2;
      this.after(i + 1, () =>
        this.setStatus(message.pk_id, final && voiceNote && acks === WEB_ACKS ? 'PLAYED' : status),
      );
    });
    this.scheduleReply(message);
  }

  /** An incoming message as a contact (or a group member) would send it. */
  receive(
    platform: PlatformRow,
    chat: ChatRow,
    kind: BodyKind,
    options: BodyOptions & { pushName?: string; newConversation?: boolean } = {},
  ): MessageRow {
    const sender = chat.is_group ? this.groupSender(chat) : null;
    // The name is taken from the options, then from the group's last known sender, then from the
    // chat. A group with no earlier sender stores a null participant.
    const stored = insertMessage(this.app.db, platform, chat, buildBody(kind, options), {
      fromMe: false,
      status: null,
      tsMs: Date.now(),
      pushName: options.pushName ?? sender?.pushName ?? chat.name,
      participant: sender?.participant ?? null,
    });
    this.notify(platform, chatById(this.app.db, chat.id) ?? chat, options.newConversation);
    return stored;
  }

  /** A campaign was queued: it starts, sends to its group, and completes. */
  campaignQueued(campaignId: number): void {
    // Both steps are set at once and each checks the status when it fires, so a campaign paused
    // after step 1 is not completed at step 3. If a resume adds another completion, the later one
    // finds `completed` and does nothing.
    this.after(1, () => this.advanceCampaign(campaignId, ['pending'], 'running'));
    this.after(3, () => this.advanceCampaign(campaignId, ['running'], 'completed'));
  }

  /** A paused campaign goes on and completes. */
  campaignResumed(campaignId: number): void {
    this.after(2, () => this.advanceCampaign(campaignId, ['running'], 'completed'));
  }

  /** Cancels every pending step (on reset and close). */
  stop(): void {
    for (const handle of this.timers) this.app.scheduler.clearTimeout(handle);
    this.timers.clear();
    this.replyTimers.clear();
  }

  private after(steps: number, fn: () => void): unknown {
    // The callback reads `handle`, so the scheduler must not run it before `setTimeout` has
    // returned. With a delay setting of 500 ms, 4 steps wait 2000 ms.
    const handle = this.app.scheduler.setTimeout(() => {
      this.timers.delete(handle);
      // An error thrown from a Node timer would end the whole process, so a failed step is only
      // logged.
      try {
        fn();
      } catch (error) {
        console.error('[sandbox] simulated activity failed:', error);
      }
    }, steps * this.app.settings.liveDelayMs);
    this.timers.add(handle);
    return handle;
  }

  private acksFor(chatId: number): readonly string[] | null {
    const chat = chatById(this.app.db, chatId);
    const platform = chat ? platformById(this.app.db, chat.platform_id) : undefined;
    if (!platform) return null;
    return platform.module === 'whatsapp' ? CLOUD_ACKS : WEB_ACKS;
  }

  private setStatus(pkId: number, status: string): void {
    const db = this.app.db;
    const row = db.prepare('SELECT chat_id FROM messages WHERE pk_id = ?').get(pkId) as
      { chat_id: number } | undefined;
    const chat = row ? chatById(db, row.chat_id) : undefined;
    const platform = chat ? platformById(db, chat.platform_id) : undefined;
    // The message, its chat or its device may be gone when the receipt is due; then nothing is
    // written or announced.
    if (!chat || !platform) return;
    db.prepare('UPDATE messages SET status = ? WHERE pk_id = ?').run(status, pkId);
    // Only the second status counts as a delivery, so the read receipt that follows does not count
    // the message twice. The day's first delivery inserts the row with 1, later ones add to it.
    if (status === CLOUD_ACKS[1] || status === WEB_ACKS[1]) {
      db.prepare(
        `INSERT INTO daily_stats (workspace_id, day, module, delivered) VALUES (?, ?, ?, 1)
         ON CONFLICT (workspace_id, day, module) DO UPDATE SET delivered = delivered + 1`,
      ).run(platform.workspace_id, dayKey(Date.now()), platform.module);
    }
    this.notify(platform, chat);
  }

  // One answer per burst: a new message from us restarts the contact's "typing".
  private scheduleReply(message: MessageRow): void {
    const pending = this.replyTimers.get(message.chat_id);
    if (pending !== undefined) {
      this.app.scheduler.clearTimeout(pending);
      // A cancelled step never runs its own cleanup, so its handle is removed here.
      this.timers.delete(pending);
    }
    // Step 4 falls after the last receipt at step 2, so the contact reads before answering.
    const handle = this.after(WEB_ACKS.length + 1, () => {
      this.replyTimers.delete(message.chat_id);
      const chat = chatById(this.app.db, message.chat_id);
      const platform = chat ? platformById(this.app.db, chat.platform_id) : undefined;
      if (!chat || !platform) return;
      // The id picks the text, which keeps it repeatable: message 10 gives 10 % 7 = 3, the fourth
      // reply. `receive` schedules no answer itself, so the exchange ends here.
      this.receive(platform, chat, 'text', { text: REPLIES[message.pk_id % REPLIES.length] });
    });
    this.replyTimers.set(message.chat_id, handle);
  }

  /**
   * Whoever wrote last in the group speaks again; null when no incoming message names a
   * participant.
   */
  private groupSender(chat: ChatRow): { pushName: string; participant: string } | null {
    const row = this.app.db
      .prepare(
        `SELECT push_name, participant FROM messages WHERE chat_id = ? AND from_me = 0 AND participant IS NOT NULL
         ORDER BY pk_id DESC LIMIT 1`,
      )
      .get(chat.id) as { push_name: string | null; participant: string } | undefined;
    return row ? { pushName: row.push_name ?? 'Member', participant: row.participant } : null;
  }

  private advanceCampaign(campaignId: number, from: string[], to: string): void {
    const db = this.app.db;
    const campaign = db.prepare('SELECT status, group_id FROM campaigns WHERE id = ?').get(campaignId) as
      { status: string; group_id: number | null } | undefined;
    // Makes late or repeated steps harmless: a campaign that is gone or no longer in an expected
    // status is left as it is.
    if (!campaign || !from.includes(campaign.status)) return;
    if (to === 'completed') {
      const members = db
        .prepare('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ?')
        .get(campaign.group_id) as {
        n: number;
      };
      // One in ten fails, rounded down: 25 members give 25 sent, 2 failed and 23 delivered, and
      // fewer than 10 give no failures. A null group matches no members, so all counts are 0.
      const failed = Math.floor(members.n / 10);
      db.prepare(
        'UPDATE campaigns SET status = ?, sent_count = ?, delivered_count = ?, failed_count = ? WHERE id = ?',
      ).run(to, members.n, members.n - failed, failed, campaignId);
    } else {
      db.prepare('UPDATE campaigns SET status = ? WHERE id = ?').run(to, campaignId);
    }
  }
}
