// Chat messages and conversations: the history pages, the conversation list with unread counts,
// read marks and removal. The socket (server/socket.ts) stores what it relays through here.
import type { Hono } from 'hono'
import type { Area, Chat, ChatMessage, DB, Kit } from '../kit'
import type {
  ConversationRow,
  MessagePage,
  MessageRecord,
  MessageType,
  TransferType,
} from '../../src/api/types/message'
import { SEED } from '../kit'
import { id, optId, paging, type Fields } from '../shared/input'
import { Refusal } from '../shared/reply'
import { timeText } from '../../src/common/date'
import { avatarName, displayName, findUser, type UserRow } from './account'
import { allowedChatMarkup } from '../../src/common/chatMarkup'

/** Message kinds: 1 text, 2 picture, 3 voice, 5 points transfer (made by the server), 7 goods card. */
export const TEXT = 1
/**
 * Picture and voice messages keep their content as JSON text, which contentForClient turns back
 * into an object.
 */
export const PICTURE = 2
export const VOICE = 3
/**
 * The one kind whose transfer state setTransferType will change.
 */
export const TRANSFER = 5
export const GOODS_CARD = 7

/**
 * A stored message. created_at and read_at are in milliseconds, and a null read_at means that the
 * receiver hasn't read it. transfer_type is null when the message was stored without a transfer
 * state.
 */
interface MessageRow {
  id: number
  from_user: number
  to_user: number
  message_type: number
  content: string
  transfer_type: number | null
  created_at: number
  read_at: number | null
}

/**
 * A conversation is kept as two rows, one per owner, so each side has its own room id and removal
 * flag. storeMessage relies on the unique pair of owner and peer for its upsert. The first index
 * fits the history and unread queries by sender and receiver, the second marking everything read
 * for one user.
 */
function schema(db: DB) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      from_user INTEGER NOT NULL REFERENCES users(id),
      to_user INTEGER NOT NULL REFERENCES users(id),
      message_type INTEGER NOT NULL,
      content TEXT NOT NULL,
      transfer_type INTEGER,
      created_at INTEGER NOT NULL,
      read_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS messages_pair ON messages (from_user, to_user, id);
    CREATE INDEX IF NOT EXISTS messages_unread ON messages (to_user, read_at);
    CREATE TABLE IF NOT EXISTS conversations (
      room_id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_id INTEGER NOT NULL REFERENCES users(id),
      peer_id INTEGER NOT NULL REFERENCES users(id),
      last_message_id INTEGER REFERENCES messages(id),
      delflag INTEGER NOT NULL DEFAULT 0,
      UNIQUE (owner_id, peer_id)
    );
  `)
}

function seed(db: DB) {
  const now = Date.now()
  const minute = 60 * 1000
  // Listed oldest first, because history and the conversation list go by message id and not by
  // time. The first two lines are 1560 and 1558 minutes old, so the answer comes two minutes after
  // the question.
  const lines: [from: number, to: number, text: string, minutesAgo: number, read: boolean][] = [
    [SEED.secondColleague, SEED.staff, '中午一起去食堂吗？', 26 * 60, true],
    [SEED.staff, SEED.secondColleague, '好呀，十二点楼下见', 26 * 60 - 2, true],
    [SEED.colleague, SEED.staff, '张伟，下午的周会改到三点了', 3 * 60, true],
    [SEED.staff, SEED.colleague, '收到，谢谢提醒', 3 * 60 - 1, true],
    [SEED.colleague, SEED.staff, '福利商城上新了水果礼盒，记得看看', 40, false],
    [SEED.colleague, SEED.staff, '要不要一起拼单？', 38, false],
    [SEED.service, SEED.staff, '您好，我是客服小美，积分到账有任何问题都可以找我哦', 15, false],
  ]
  for (const [from, to, text, ago, read] of lines) {
    const at = now - ago * minute
    const m = storeMessage(db, at, { fromUserId: from, toUserId: to, messageType: TEXT, content: text })
    // Read messages get their sending time as the reading time. The last three lines stay unread:
    // two from the colleague and one from the service user.
    if (read) db.prepare(`UPDATE messages SET read_at = ? WHERE id = ?`).run(at, m.messageId)
  }
}

/** Message times are stored as ms; the app is shown them as local time text. */
const formatTime = (ms: number) => timeText(new Date(ms))

const toMessage = (r: MessageRow): ChatMessage => ({
  messageId: r.id,
  fromUserId: r.from_user,
  toUserId: r.to_user,
  messageType: r.message_type,
  content: r.content,
  transferType: r.transfer_type,
  createTime: formatTime(r.created_at),
})

/** Stores a message and brings the conversation to the top of both users' lists. */
export function storeMessage(
  db: DB,
  at: number,
  m: { fromUserId: number; toUserId: number; messageType: number; content: string; transferType?: number | null },
): ChatMessage {
  // The message and both conversation rows are written together, so neither list can point at a
  // message that wasn't stored or miss one that was.
  return db.transaction(() => {
    const r = db
      .prepare(
        `INSERT INTO messages (from_user, to_user, message_type, content, transfer_type, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(m.fromUserId, m.toUserId, m.messageType, m.content, m.transferType ?? null, at)
    const id = Number(r.lastInsertRowid)
    // The first message between two users creates the rows; later ones only move last_message_id
    // and keep the room id. Setting delflag back to 0 returns a removed conversation to the list.
    const upsert = db.prepare(`
      INSERT INTO conversations (owner_id, peer_id, last_message_id, delflag) VALUES (?, ?, ?, 0)
      ON CONFLICT (owner_id, peer_id) DO UPDATE SET last_message_id = excluded.last_message_id, delflag = 0`)
    // One call for each side: a message from 1001 to 1002 updates the row owned by 1001 and the
    // row owned by 1002, both with the same message id.
    upsert.run(m.fromUserId, m.toUserId, id)
    upsert.run(m.toUserId, m.fromUserId, id)
    // The row was inserted in this same transaction, so the lookup can't come back null.
    return findMessage(db, id)!
  })()
}

export function findMessage(db: DB, id: number): ChatMessage | null {
  const r = db.prepare(`SELECT * FROM messages WHERE id = ?`).get(id) as MessageRow | undefined
  return r ? toMessage(r) : null
}

/** A receipt from the receiver: the message has been seen. */
export function markSeen(db: DB, at: number, messageId: number, receiverId: number): boolean {
  // Matching to_user means that a receipt counts only when it comes from the receiver. A repeated
  // one finds read_at already set, changes nothing and returns false, so the first reading time is
  // kept.
  return (
    db
      .prepare(`UPDATE messages SET read_at = ? WHERE id = ? AND to_user = ? AND read_at IS NULL`)
      .run(at, messageId, receiverId).changes > 0
  )
}

/** Text messages are shown as markup by the receivers: stored and relayed with the markup the
 *  app allows on receipt (emoji pictures from the emoji host, everything else escaped). */
export function sanitizeMarkup(markup: string, emojiBase: string): string {
  return allowedChatMarkup(markup, emojiBase)
}

/** Pictures and voice travel as nested objects; the store keeps them as JSON text. */
export function contentForClient(messageType: number, content: string): unknown {
  // Other kinds, including transfers and goods cards, are returned as the stored text.
  if (messageType !== PICTURE && messageType !== VOICE) return content
  try {
    return JSON.parse(content)
  } catch {
    // Content that isn't valid JSON is passed on as text, so one odd row doesn't make the whole
    // history page fail.
    return content
  }
}

/**
 * The chat operations other parts of the server use through kit. The clock is read anew for each
 * post, and content is stored as given, which lets a transfer keep its own markup.
 */
export function createChat(db: DB, now: () => number): Chat {
  return {
    post: (m) => storeMessage(db, now(), m),
    find: (id) => findMessage(db, id),
    // The message type is part of the condition, so an unknown id and a message of another kind
    // both leave the table alone and return false.
    setTransferType: (id, t) =>
      db.prepare(`UPDATE messages SET transfer_type = ? WHERE id = ? AND message_type = ?`).run(t, id, TRANSFER)
        .changes > 0,
  }
}

const unreadFrom = (db: DB, peer: number, me: number) =>
  (
    db
      .prepare(`SELECT COUNT(*) AS n FROM messages WHERE from_user = ? AND to_user = ? AND read_at IS NULL`)
      .get(peer, me) as {
      n: number
    }
  ).n

/** The asking user's own id as the request names it; another user's id is refused. */
function ownId(fields: Fields, me: number): void {
  // Used by history and setRead. The id in the request must equal that of the signed-in user; the
  // queries themselves use the signed-in id.
  if (id(fields.fromUserId, '发送人') !== me) throw new Refusal('只能查看自己的消息')
}

function routes({ user }: { user: Hono; admin: Hono }, kit: Kit) {
  const { db } = kit

  user.get('/cloud/communicate-server/message/sel', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    ownId(q, me.id)
    const peer = id(q.toUserId, '联系人')
    const { page, limit, offset } = paging(q, 10, 50)
    // The ids are bound as (me, peer, peer, me) to take in both directions. Ordering by id
    // descending gives the newest first, also among messages stored in the same millisecond.
    const rows = db
      .prepare(
        `SELECT * FROM messages WHERE (from_user = ? AND to_user = ?) OR (from_user = ? AND to_user = ?)
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, peer, peer, me.id, limit, offset) as MessageRow[]
    // Uses the same condition without the limit, so total covers the whole conversation. The two
    // conditions have to be changed together.
    const total = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM messages WHERE (from_user = ? AND to_user = ?) OR (from_user = ? AND to_user = ?)`,
        )
        .get(me.id, peer, peer, me.id) as { n: number }
    ).n
    // Holds the users already looked up. A page has at most two senders, so 50 rows still need no
    // more than two lookups. Testing with has also remembers a user who wasn't found.
    const people = new Map<number, UserRow | undefined>()
    const person = (id: number) => {
      if (!people.has(id)) people.set(id, findUser(db, id))
      return people.get(id)
    }
    const list = rows.map((r): MessageRecord => {
      const from = person(r.from_user)
      // An unknown sender gives an empty name and icon, and transferType is left out entirely when
      // the column is null.
      return {
        messageId: r.id,
        fromUserId: r.from_user,
        fromUserName: from ? displayName(from) : '',
        fromUserIcon: from ? kit.picture(avatarName(from)) : '',
        createTime: formatTime(r.created_at),
        messageType: r.message_type as MessageType,
        content: contentForClient(r.message_type, r.content) as MessageRecord['content'],
        ...(r.transfer_type === null ? {} : { transferType: r.transfer_type as TransferType }),
      }
    })
    // count is the number of unread messages from this contact over the whole conversation, not
    // just on this page. Fetching the page doesn't mark them read; setRead does.
    const reply: MessagePage = { list, count: unreadFrom(db, peer, me.id), page, total }
    return kit.ok(c, reply)
  })

  user.get('/cloud/communicate-server/message/getCommunicateList', (c) => {
    const me = kit.user(c)
    // Sorted by the id of the last message, so the latest conversation comes first. Removed ones
    // are returned too, with delflag 1 for the app to act on. The inner join leaves out a
    // conversation without a last message.
    const rows = db
      .prepare(
        `SELECT c.room_id, c.peer_id, c.delflag, m.message_type, m.content, m.created_at
         FROM conversations c JOIN messages m ON m.id = c.last_message_id
         WHERE c.owner_id = ? ORDER BY m.id DESC`,
      )
      .all(me.id) as {
      room_id: number
      peer_id: number
      delflag: number
      message_type: number
      content: string
      created_at: number
    }[]
    const list = rows.map((r): ConversationRow => {
      const peer = findUser(db, r.peer_id)
      return {
        roomId: r.room_id,
        fromUserId: me.id,
        toUserId: r.peer_id,
        toUserName: peer ? displayName(peer) : '',
        toUserIcon: peer ? kit.picture(avatarName(peer)) : '',
        toCustomerFlag: peer?.customer_flag ? 1 : 0,
        content: r.content,
        messageType: r.message_type as MessageType,
        createTime: formatTime(r.created_at),
        count: unreadFrom(db, r.peer_id, me.id),
        delflag: r.delflag,
      }
    })
    return kit.ok(c, list)
  })

  user.post('/cloud/communicate-server/message/setRead', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    ownId(b, me.id)
    const peer = optId(b.toUserId, '联系人')
    const at = kit.now()
    // Without a contact, everything sent to the user is marked read. Both updates touch only
    // unread rows, so an earlier reading time isn't overwritten.
    if (peer === undefined) {
      db.prepare(`UPDATE messages SET read_at = ? WHERE to_user = ? AND read_at IS NULL`).run(at, me.id)
    } else {
      db.prepare(`UPDATE messages SET read_at = ? WHERE to_user = ? AND from_user = ? AND read_at IS NULL`).run(
        at,
        me.id,
        peer,
      )
    }
    return kit.ok(c, null)
  })

  user.post('/cloud/communicate-server/message/removeCommunicateUser', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const roomId = id(b.roomId, '会话')
    // Only the caller's own row is flagged; the messages and the other side's row remain, and the
    // next message clears the flag. SQLite counts matched rows, so removing a conversation twice
    // succeeds, while an unknown room or one of another owner gives 0 and is refused.
    const done = db
      .prepare(`UPDATE conversations SET delflag = 1 WHERE room_id = ? AND owner_id = ?`)
      .run(roomId, me.id)
    if (done.changes === 0) throw new Refusal('会话不存在')
    return kit.ok(c, null)
  })
}

const area: Area = { name: 'messages', schema, seed, routes }
export default area
