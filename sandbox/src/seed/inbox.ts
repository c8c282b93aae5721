// Devices, conversations and messages of the demo workspaces.
import { AVATAR_FILES } from '../assets';
import { buildBody, type BodyKind, type BodyOptions } from '../bodies';
import type { Db } from '../db';
import { insertMessage } from '../inbox';
import type { ChatRow, MediaLinks, ModuleId, PlatformRow } from '../records';
import { CONVERSATION, FIRST_NAMES, GROUP_NAMES, LAST_NAMES } from './people';
import type { Random } from './random';

/**
 * Milliseconds, like the timestamps in the specs below.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * One message to seed, without its time, which insertChat works out from the position in the list.
 * Optional fields get their defaults there too.
 */
interface MessageSpec {
  fromMe: boolean;
  kind: BodyKind;
  options?: BodyOptions;
  /**
   * Read only for own messages, where leaving it out lets ownStatus choose. Incoming messages are
   * stored with null.
   */
  status?: string | null;
  /**
   * Left out: the chat's name for an incoming message and null for an own one. An explicit null is
   * kept, which is how a sender without a push name is made.
   */
  pushName?: string | null;
  participant?: string | null;
  /** Left out: a fresh id; null: stored without one. */
  waId?: string | null;
  /**
   * Decides what the download-media request answers for this message. Left out, it is stored as
   * null.
   */
  mediaLinks?: MediaLinks;
}

/**
 * A conversation described in full before anything is written, so the builders below only return
 * data and insertChat does the storing.
 */
interface ChatSpec {
  name: string | null;
  jid: string;
  displayPhone: string | null;
  isGroup?: boolean;
  picture?: string | null;
  archived?: boolean;
  assignedTo?: number | null;
  /**
   * Written to the chat as given and not derived from the messages.
   */
  unread: number;
  /** When the newest message arrived. */
  lastTs: number;
  /**
   * Oldest first, as the last one receives lastTs.
   */
  messages: MessageSpec[];
}

interface DeviceSpec {
  module: ModuleId;
  name: string;
  phone: string | null;
  status: string | null;
  /** Ordinary conversations besides the hand-made ones. */
  chats: number;
  /**
   * How many of the chats are archived, counted from the oldest end.
   */
  archived?: number;
}

/**
 * One to three digits long. formatPhone can still split them off because the national part has a
 * fixed length of ten.
 */
const COUNTRY_CODES = ['1', '44', '49', '33', '34', '39', '91', '234', '27', '55'];

/** The demo's people: every name once, a few unknown numbers without a name. */
export class People {
  /**
   * Shared by all devices seeded with the same People object, so a name is not repeated between
   * them.
   */
  private readonly used = new Set<string>();

  constructor(private readonly rnd: Random) {}

  /**
   * Draws until an unused pair comes up. It would never return once every combination of first and
   * last name is taken, so the lists must offer more pairs than the seed asks for.
   */
  name(): string {
    for (;;) {
      const name = `${this.rnd.pick(FIRST_NAMES)} ${this.rnd.pick(LAST_NAMES)}`;
      if (!this.used.has(name)) {
        this.used.add(name);
        return name;
      }
    }
  }

  /** A country code and ten national digits. */
  phoneDigits(): string {
    // The first national digit is drawn from 2 upwards, so it is never 0. With nine more digits,
    // the national part has the ten that formatPhone counts on.
    return this.rnd.pick(COUNTRY_CODES) + String(this.rnd.int(2, 9)) + this.rnd.digits(9);
  }
}

/** "+CC 555 010 2233" for a country code followed by ten national digits. */
export function formatPhone(digits: string): string {
  // Ten digits or fewer leave no country code to split off. With twelve, such as 445550102233, the
  // last ten are grouped 3-3-4 and the first two become the code: "+44 555 010 2233".
  if (digits.length <= 10) return `+${digits}`;
  const national = digits.slice(-10);
  return `+${digits.slice(0, -10)} ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
}

/**
 * Message ids have a different form on each kind of connection, so the module has to be that of
 * the device the chat belongs to.
 */
function waId(rnd: Random, module: ModuleId): string {
  return module === 'whatsapp'
    ? `wamid.HBgL${rnd.hex(26).toUpperCase()}`
    : `3EB0${rnd.hex(16).toUpperCase()}`;
}

/** Statuses of own messages as each kind of connection reports them; older ones are read. */
function ownStatus(module: ModuleId, rnd: Random, newest: boolean): string {
  // The two modules use different words for the same state. Older WhatsApp Web messages mix '4'
  // and 'READ', roughly three to seven, so the demo data holds both notations.
  if (module === 'whatsapp') return newest ? 'delivered' : 'read';
  if (newest) return 'DELIVERY_ACK';
  return rnd.chance(0.3) ? '4' : 'READ';
}

/**
 * Stores the chat row first, since the messages need its id, then the messages from oldest to
 * newest, and the unread count last.
 */
function insertChat(db: Db, rnd: Random, platform: PlatformRow, chatSpec: ChatSpec): ChatRow {
  const info = db
    .prepare(
      `INSERT INTO chats (platform_id, jid, name, display_phone, picture, is_group, archived, assigned_to, last_ts)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(
      platform.id,
      chatSpec.jid,
      chatSpec.name,
      chatSpec.displayPhone,
      chatSpec.picture ?? null,
      chatSpec.isGroup ? 1 : 0,
      chatSpec.archived ? 1 : 0,
      chatSpec.assignedTo ?? null,
    );
  // Read back because insertMessage takes a complete ChatRow, including the columns not set above.
  let chat = db.prepare('SELECT * FROM chats WHERE id = ?').get(info.lastInsertRowid) as ChatRow;
  // Spread the history backwards from the newest message, 20 to 90 minutes apart.
  const times: number[] = [];
  // Filled from the last index down, so times[i] belongs to messages[i] and the final message
  // falls exactly on lastTs.
  let t = chatSpec.lastTs;
  for (let i = chatSpec.messages.length - 1; i >= 0; i--) {
    times[i] = t;
    t -= rnd.int(20, 90) * MINUTE;
  }
  // The index of the newest own message, which ownStatus treats differently from older ones. For
  // in, out, in, out, in it is 3. Without any own message it is -1 and matches no index.
  const lastOwn = chatSpec.messages.map((m) => m.fromMe).lastIndexOf(true);
  chatSpec.messages.forEach((m, i) => {
    insertMessage(db, platform, chat, buildBody(m.kind, m.options), {
      fromMe: m.fromMe,
      status: m.fromMe ? (m.status ?? ownStatus(platform.module, rnd, i === lastOwn)) : null,
      tsMs: times[i]!,
      waId: m.waId === undefined ? waId(rnd, platform.module) : m.waId,
      mediaLinks: m.mediaLinks ?? null,
      pushName: m.pushName !== undefined ? m.pushName : m.fromMe ? null : chatSpec.name,
      participant: m.participant ?? null,
    });
    // Keeps the row in memory up to date between inserts. Otherwise each call would be handed the
    // last_ts of 0 that was read before the loop.
    chat = { ...chat, last_ts: Math.max(chat.last_ts, times[i]!) };
  });
  // Set after the inserts so that the number from the spec stands, whatever they did to the
  // column.
  db.prepare('UPDATE chats SET unread_count = ? WHERE id = ?').run(chatSpec.unread, chat.id);
  return chat;
}

/**
 * The Cloud API side uses the bare digits, WhatsApp Web the digits with a suffix. Group ids have
 * another form and are built in groupChat.
 */
function jidFor(module: ModuleId, digits: string): string {
  return module === 'whatsapp' ? digits : `${digits}@s.whatsapp.net`;
}

/** An everyday exchange: one to three questions and answers, ending on the customer when unread. */
function everydayMessages(rnd: Random, unread: number): MessageSpec[] {
  // Each pair gives a question from the customer and an own answer. Two pairs with 3 unread make
  // five messages, because one closing question is added however many are unread.
  const pairs = rnd.sample(CONVERSATION, rnd.int(1, 3));
  const messages: MessageSpec[] = [];
  pairs.forEach(([question, answer]) => {
    messages.push({ fromMe: false, kind: 'text', options: { text: question } });
    messages.push({ fromMe: true, kind: 'text', options: { text: answer } });
  });
  if (unread > 0)
    messages.push({ fromMe: false, kind: 'text', options: { text: rnd.pick(CONVERSATION)[0] } });
  return messages;
}

/**
 * Describes a chat with one person. An archived chat has no unread messages, and about a third of
 * the others have 1 to 6.
 */
function everydayChat(
  rnd: Random,
  people: People,
  module: ModuleId,
  lastTs: number,
  members: number[],
  archived: boolean,
): ChatSpec {
  // Drawn once and used for both jid and displayPhone, so the two always show the same number.
  const digits = people.phoneDigits();
  const unread = archived || !rnd.chance(0.32) ? 0 : rnd.int(1, 6);
  return {
    name: rnd.chance(0.1) ? null : people.name(),
    jid: jidFor(module, digits),
    displayPhone: formatPhone(digits),
    picture: rnd.chance(0.12) ? `/static/avatars/${rnd.pick(AVATAR_FILES)}` : null,
    archived,
    assignedTo: rnd.chance(0.4) ? rnd.pick(members) : null,
    unread,
    lastTs,
    messages: everydayMessages(rnd, unread),
  };
}

/**
 * Twelve messages in a fixed order. The senders of the six opening lines are drawn at random,
 * while the later incoming messages name their member.
 */
function groupChat(rnd: Random, people: People, name: string, lastTs: number, unread: number): ChatSpec {
  // Each member has the shape of the sender fields in MessageSpec, so it can be spread into a
  // message. Only the first name is kept as push name: "Jordan Blake" becomes "Jordan".
  const members = Array.from({ length: 4 }, () => {
    const digits = people.phoneDigits();
    return { pushName: people.name().split(' ')[0]!, participant: `${digits}@s.whatsapp.net` };
  });
  const lines = [
    'Morning all! New price list is out 📈',
    'Can we get the order in by Thursday?',
    'I will take 40 units of the blue ones',
    'Same for me, 25 please',
    'Is pickup possible this week?',
    'Thanks team 🙏',
  ];
  // A member is drawn for each line separately, so one can speak several times and another not at
  // all.
  const messages: MessageSpec[] = lines.map((text) => ({
    fromMe: false,
    kind: 'text',
    options: { text },
    ...rnd.pick(members),
  }));
  const first = members[0]!;
  // Goes in at index 1, between the first and second line. From here on the positions in messages
  // and lines differ by one after the first, which is why the quote below takes its text from
  // lines.
  messages.splice(1, 0, { fromMe: true, kind: 'document', options: { fileName: 'brochure' } });
  messages.push({
    fromMe: true,
    kind: 'quoted',
    options: {
      text: 'Yes, Thursday works for everyone',
      quoted: { body: { conversation: lines[1] }, participant: first.participant },
    },
  });
  messages.push({ fromMe: false, kind: 'poll', options: { text: 'Pickup or delivery?' }, ...first });
  // A member whose phone sent no push name.
  messages.push({
    fromMe: false,
    kind: 'text',
    options: { text: 'Delivery for us, please' },
    participant: members[3]!.participant,
    pushName: null,
  });
  messages.push({
    fromMe: false,
    kind: 'image',
    options: { caption: 'Our shelf after the last delivery' },
    ...members[1]!,
  });
  messages.push({ fromMe: false, kind: 'text', options: { text: 'Looks great!' }, ...members[2]! });
  // A group has no phone number of its own, so displayPhone is null and the id is made from fresh
  // digits.
  return {
    name,
    jid: `120363${rnd.digits(12)}@g.us`,
    displayPhone: null,
    isGroup: true,
    unread,
    lastTs,
    messages,
  };
}

/** One long WhatsApp Web chat with a message of every kind, spread over several days. */
function showcaseChat(rnd: Random, people: People, lastTs: number): ChatSpec {
  const digits = people.phoneDigits();
  const jid = jidFor('whatsapp-web', digits);
  // Made in advance because a reaction must name its target: ids[2] links the invoice with one
  // reaction and ids[1] the video with the other.
  const ids = [waId(rnd, 'whatsapp-web'), waId(rnd, 'whatsapp-web'), waId(rnd, 'whatsapp-web')];
  // Built with the same kind and caption as the image in the list below, so the quoted reply shows
  // that picture. Change both together.
  const photo = buildBody('image', { caption: 'Is this one available?' }).body;
  // Oldest first; the everyday media kinds come last, so the first page shows them.
  const special: MessageSpec[] = [
    { fromMe: false, kind: 'text', options: { text: 'Hello! I saw your spring collection online 😍' } },
    {
      fromMe: true,
      kind: 'extended',
      options: { text: 'Hi Olivia! Here it is: https://velmora.app/spring' },
    },
    { fromMe: false, kind: 'contact', options: { text: 'Jordan Blake' } },
    { fromMe: false, kind: 'contacts' },
    { fromMe: true, kind: 'poll' },
    { fromMe: false, kind: 'viewonce' },
    { fromMe: true, kind: 'template' },
    { fromMe: true, kind: 'buttons' },
    { fromMe: true, kind: 'list' },
    { fromMe: true, kind: 'interactive' },
    { fromMe: false, kind: 'ephemeral' },
    { fromMe: false, kind: 'unsupported' },
    { fromMe: true, kind: 'png' },
    { fromMe: false, kind: 'audio' },
    { fromMe: false, kind: 'ptt' },
    { fromMe: true, kind: 'live-location' },
    { fromMe: false, kind: 'edited-protocol' },
    { fromMe: false, kind: 'document', options: { fileName: 'invoice' }, waId: ids[2] },
    { fromMe: true, kind: 'reaction', options: { emoji: '🙏', targetId: ids[2] } },
    { fromMe: false, kind: 'location', options: { text: 'My office' } },
    { fromMe: false, kind: 'sticker' },
    { fromMe: false, kind: 'image', options: { caption: 'Is this one available?' }, waId: ids[0] },
    {
      fromMe: true,
      kind: 'quoted',
      options: { text: 'Yes! It comes in three colours.', quoted: { body: photo, participant: jid } },
    },
    { fromMe: false, kind: 'voice' },
    { fromMe: true, kind: 'video', options: { caption: 'How it looks on' }, waId: ids[1] },
    { fromMe: false, kind: 'reaction', options: { emoji: '❤️', targetId: ids[1] } },
    { fromMe: true, kind: 'document', options: { fileName: 'brochure' } },
    { fromMe: false, kind: 'edited' },
    { fromMe: false, kind: 'deleted' },
    {
      fromMe: false,
      kind: 'quoted',
      options: {
        text: 'Perfect, see you then!',
        quoted: { body: { conversation: 'We can deliver on Friday.' }, participant: '' },
      },
    },
    { fromMe: true, kind: 'image', options: { caption: 'Packed and ready 📦' } },
    { fromMe: false, kind: 'voice' },
  ];
  // Everyday talk between the special messages, every third message special towards the newest.
  const slots = new Map(special.map((m, k) => [100 - 3 * (special.length - k), m]));
  // The 32 special messages take the indexes 4, 7, 10 and so on up to 97. There is room for 33;
  // with one more, the oldest would get the index -2, which the loop never reaches, and would
  // silently be missing.
  const messages: MessageSpec[] = [];
  for (let i = 0; i < 100; i++) {
    // The remainder starts the conversation list again when it is shorter than the 100 positions.
    const [question, answer] = CONVERSATION[i % CONVERSATION.length]!;
    // A special message takes the place of the everyday one at its index. Elsewhere even positions
    // are the customer's and odd ones our own.
    messages.push(
      slots.get(i) ??
        (i % 2 === 0
          ? { fromMe: false, kind: 'text', options: { text: question } }
          : { fromMe: true, kind: 'text', options: { text: answer } }),
    );
  }
  // The 101st message, so the chat ends on the customer, in keeping with its unread count.
  messages.push({ fromMe: false, kind: 'text', options: { text: 'Can I come by the store at 5?' } });
  return {
    name: 'Olivia Bennett',
    jid,
    displayPhone: formatPhone(digits),
    picture: `/static/avatars/${AVATAR_FILES[0]}`,
    unread: 3,
    lastTs,
    messages,
  };
}

/** A Cloud API chat with the interactive shapes the Cloud API delivers. */
function cloudShowcaseChat(rnd: Random, people: People, lastTs: number): ChatSpec {
  const digits = people.phoneDigits();
  // The image and the reaction to it share ids[0]. Messages without a waId get a fresh one in
  // insertChat.
  const ids = [waId(rnd, 'whatsapp'), waId(rnd, 'whatsapp')];
  // The explicit 'error' on the last own message overrides the 'delivered' it would otherwise get
  // from ownStatus.
  return {
    name: 'Daniel Okafor',
    jid: digits,
    displayPhone: formatPhone(digits),
    unread: 2,
    lastTs,
    messages: [
      { fromMe: false, kind: 'text', options: { text: 'Hi, I would like to book a fitting.' } },
      { fromMe: true, kind: 'cloud-buttons', options: { text: 'Which day suits you?' } },
      { fromMe: false, kind: 'button-reply', options: { text: 'Friday' } },
      { fromMe: true, kind: 'template', options: { text: 'Your fitting is booked for Friday at 10:00.' } },
      { fromMe: true, kind: 'list' },
      { fromMe: false, kind: 'list-reply', options: { text: 'Medium' } },
      { fromMe: false, kind: 'interactive-reply', options: { text: 'Yes, please' } },
      { fromMe: false, kind: 'image', options: { caption: 'This is the jacket I mean' }, waId: ids[0] },
      { fromMe: true, kind: 'reaction', options: { emoji: '👍', targetId: ids[0] } },
      { fromMe: true, kind: 'document', options: { fileName: 'invoice' } },
      { fromMe: false, kind: 'voice' },
      { fromMe: true, kind: 'video', options: { caption: 'The new collection' } },
      { fromMe: false, kind: 'location', options: { text: 'Parking garage entrance' } },
      { fromMe: true, kind: 'text', options: { text: 'See you on Friday!' }, status: 'error' },
      { fromMe: false, kind: 'text', options: { text: 'Thanks! Is there parking nearby?' } },
    ],
  };
}

/**
 * Odd stored shapes on WhatsApp Web: a bare text body, a JSON text, no body, a failed send, media the
 * session stored without an id, and edge values of ordinary bodies.
 */
function storageQuirksChat(rnd: Random, people: People, lastTs: number): ChatSpec {
  // The null ids must be written out, since insertChat makes up an id when waId is undefined. The
  // latitude of 0 is a real coordinate that a plain truth test would mistake for a missing one.
  const digits = people.phoneDigits();
  return {
    name: people.name(),
    jid: jidFor('whatsapp-web', digits),
    displayPhone: formatPhone(digits),
    unread: 1,
    lastTs,
    messages: [
      { fromMe: false, kind: 'plain', options: { text: 'Hello, is anyone there?' } },
      { fromMe: true, kind: 'json-text', options: { text: 'Yes! How can we help?' } },
      { fromMe: false, kind: 'no-body' },
      {
        fromMe: true,
        kind: 'text',
        options: { text: 'Our card machine is down, could you pay by transfer?' },
        status: 'ERROR',
      },
      { fromMe: false, kind: 'voice', waId: null },
      { fromMe: false, kind: 'document', options: { fileName: 'invoice' }, waId: null },
      { fromMe: true, kind: 'video', options: { caption: 'Unboxing' }, waId: null },
      { fromMe: true, kind: 'deleted' },
      {
        fromMe: false,
        kind: 'location',
        options: { text: 'On the equator', latitude: 0, longitude: 32.5825 },
      },
      { fromMe: false, kind: 'document', options: { fileName: 'brochure', withoutSize: true } },
      {
        fromMe: true,
        kind: 'quoted',
        options: {
          text: 'Noted, we will call you back.',
          quoted: { body: { conversation: 'Please call me tomorrow.' }, participant: '15550000000' },
        },
      },
      { fromMe: false, kind: 'text', options: { text: 'Sure, send me the details.' } },
    ],
  };
}

/** A Cloud API chat whose media the bridge is still fetching, and a document of the older bridge. */
function cloudPendingMediaChat(rnd: Random, people: People, lastTs: number): ChatSpec {
  // With 'none', the media route answers 404 and the download answer holds no link. With
  // 'media_url', the link appears only inside body.
  const digits = people.phoneDigits();
  return {
    name: people.name(),
    jid: digits,
    displayPhone: formatPhone(digits),
    unread: 0,
    lastTs,
    messages: [
      { fromMe: false, kind: 'text', options: { text: 'Sending you the photos of the damage now.' } },
      { fromMe: false, kind: 'image', options: { caption: 'The torn seam' }, mediaLinks: 'none' },
      { fromMe: false, kind: 'voice', mediaLinks: 'none' },
      { fromMe: false, kind: 'video', options: { caption: 'Closer look' }, mediaLinks: 'none' },
      { fromMe: true, kind: 'document', options: { fileName: 'invoice' }, mediaLinks: 'media_url' },
      { fromMe: true, kind: 'text', options: { text: 'Thanks, the return label is attached.' } },
    ],
  };
}

/**
 * Inserts one device and returns the stored row, whose id and module the chats and message ids
 * depend on.
 */
function insertDevice(
  db: Db,
  rnd: Random,
  workspaceId: number,
  device: DeviceSpec,
  createdAt: string,
): PlatformRow {
  const info = db
    .prepare(
      'INSERT INTO platforms (uuid, workspace_id, module, name, phone_number, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(rnd.uuid(), workspaceId, device.module, device.name, device.phone, device.status, createdAt);
  return db.prepare('SELECT * FROM platforms WHERE id = ?').get(info.lastInsertRowid) as PlatformRow;
}

interface WorkspaceInbox {
  workspaceId: number;
  /**
   * Ids that everydayChat can put into assigned_to. The list must not be empty, as one is picked
   * from it.
   */
  members: number[];
  /**
   * The order matters: in the rich workspace the special chats go to indexes 0 and 1 without a
   * look at the module, so WhatsApp Web devices have to stand there.
   */
  devices: DeviceSpec[];
}

// Where the group chats stand among the first device's conversations (newest first).
const GROUP_SLOTS = [1, 9, 17, 28, 40, 52];

// The rich workspace's first Cloud API number holds enough active chats for a 20 + 30 + rest paging.
const CLOUD_PAGED_CHATS = 60;

/** A freshly linked WhatsApp Web session that has reported neither a name, a number nor a status. */
const UNREPORTED_DEVICE: DeviceSpec = {
  module: 'whatsapp-web',
  name: '',
  phone: null,
  status: null,
  chats: 0,
};

/**
 * Every device gets everyday conversations, newest first, the oldest ones archived. In the rich
 * workspace the first WhatsApp Web device also holds the showcase chat and the groups, the second
 * the odd stored shapes, and the first Cloud API number its own showcase, media still being fetched
 * and enough chats to page. The smaller workspace also has a device that has not reported in yet.
 */
export function seedInbox(
  db: Db,
  rnd: Random,
  people: People,
  now: number,
  inbox: WorkspaceInbox,
  rich: boolean,
): PlatformRow[] {
  const created = new Date(now - 200 * 24 * HOUR).toISOString();
  // The result is -1 without a Cloud API device. No index equals that, so the Cloud API chats are
  // simply left out.
  const firstCloud = inbox.devices.findIndex((d) => d.module === 'whatsapp');
  // Appended at the end, so the positions of the other devices stay the same. It asks for no chats
  // and remains empty.
  const devices = rich ? inbox.devices : [...inbox.devices, UNREPORTED_DEVICE];
  return devices.map((seeded, deviceIndex) => {
    // A copy with at least 60 chats, leaving the caller's spec untouched: 25 is raised to 60,
    // while 80 stays 80.
    const device =
      rich && deviceIndex === firstCloud
        ? { ...seeded, chats: Math.max(seeded.chats, CLOUD_PAGED_CHATS) }
        : seeded;
    const platform = insertDevice(db, rnd, inbox.workspaceId, device, created);
    // The first archived index, taken after the raise above: 60 chats with 6 archived give 54, so
    // 54 to 59 are archived.
    const archivedFrom = device.chats - (device.archived ?? 0);
    // The newest conversation lies a few minutes in the past, and ts moves further back with each
    // chat.
    let ts = now - rnd.int(2, 10) * MINUTE;
    // Counts the groups made so far and picks the next entry of GROUP_NAMES, which therefore needs
    // a name for each of the six slots.
    let groups = 0;
    // Hand-made chats replace the everyday one at their index, so device.chats is the total. They
    // are never archived, and a slot at or beyond that total is not used.
    for (let i = 0; i < device.chats; i++) {
      let chat: ChatSpec;
      if (rich && deviceIndex === 0 && i === 0) chat = showcaseChat(rnd, people, ts);
      else if (rich && deviceIndex === 0 && GROUP_SLOTS.includes(i)) {
        // The first group gets a fixed 47 unread, the others 0 to 4.
        chat = groupChat(rnd, people, GROUP_NAMES[groups]!, ts, groups === 0 ? 47 : rnd.int(0, 4));
        groups += 1;
      } else if (rich && deviceIndex === 1 && i === 0) chat = storageQuirksChat(rnd, people, ts);
      else if (rich && deviceIndex === firstCloud && i === 0) chat = cloudShowcaseChat(rnd, people, ts);
      else if (rich && deviceIndex === firstCloud && i === 1) chat = cloudPendingMediaChat(rnd, people, ts);
      else chat = everydayChat(rnd, people, device.module, ts, inbox.members, i >= archivedFrom);
      insertChat(db, rnd, platform, chat);
      // Sets only the newest message of the next chat. Older messages reach back from there, so
      // the histories of neighbouring chats can overlap in time.
      ts -= rnd.int(120, 260) * MINUTE;
    }
    return platform;
  });
}
