// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createChats, PRIVATE_CHATS, privateChat } from './chats.js';
import { createCommunities } from './communities.js';
import { createContacts, relationBetween } from './contacts.js';

const now = Date.UTC(2026, 0, 15, 12, 0, 0);
const communities = createCommunities(new Map());
const store = createChats(communities, now);

describe('the seeded chats', () => {
  it('hold a few hundred messages over several days, all before the moment of seeding', () => {
    expect(store.messages.length).toBeGreaterThan(300);
    const days = new Set(store.messages.map((m) => new Date(m.msgTime).toISOString().slice(0, 10)));
    expect(days.size).toBeGreaterThanOrEqual(5);
    for (const m of store.messages) {
      expect(Number.isInteger(m.msgTime)).toBe(true);
      expect(m.msgTime).toBeLessThan(now);
    }
  });

  it('number the messages in the order they were sent', () => {
    const ids = store.messages.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (let i = 1; i < store.messages.length; i += 1) {
      const [a, b] = [store.messages[i - 1], store.messages[i]];
      expect(b?.id).toBeGreaterThan(a?.id ?? 0);
      expect(b?.msgTime).toBeGreaterThanOrEqual(a?.msgTime ?? 0);
    }
  });

  it('keep each private chat between its two users, as long as listed', () => {
    for (const [a, b, count] of PRIVATE_CHATS) {
      const chat = privateChat(store, a, b);
      expect(chat).toHaveLength(count);
      for (const m of chat) expect([a, b]).toContain(m.userId);
    }
  });

  it('are between friends only', () => {
    const contacts = createContacts(new Map());
    for (const [a, b] of PRIVATE_CHATS)
      expect(relationBetween(contacts, a, b)?.status).toBe('accept');
  });

  it("fill community discussions with their members' messages only", () => {
    const discussed = new Set(
      store.messages.map((m) => m.conversationId).filter((id) => id !== null),
    );
    expect(discussed.size).toBeGreaterThanOrEqual(6);
    for (const m of store.messages.filter((x) => x.conversationId !== null)) {
      const community = communities.find((c) => c.groupId === m.conversationId);
      expect(community?.memberIds).toContain(m.userId);
      expect(m.friendId).toBeNull();
    }
  });

  it('give reactions by several users, never by the sender, each listed on its message', () => {
    const owners = new Set(store.reactions.map((r) => r.ownerId));
    expect(owners.size).toBeGreaterThan(5);
    for (const reaction of store.reactions) {
      const message = store.messages.find((m) => m.id === reaction.messageId);
      expect(message?.chatReaction).toContain(reaction.id);
      expect(reaction.ownerId).not.toBe(message?.userId);
    }
    expect(store.messages.some((m) => m.chatReaction.length > 1)).toBe(true);
  });

  it('are the same on every seed made at the same moment', () => {
    expect(createChats(communities, now)).toEqual(store);
  });
});
