/*
 * Checks two pure functions behind the chat screen: `groupMessages`, which splits a conversation
 * into day groups, and `ruleRows`, which turns a stay's rules into lines of text. Both are called
 * directly with hand-built domain objects, and just the ids, group keys and texts are compared.
 */
import { describe, expect, it } from 'vitest';
import { MessageDomain } from '../../domain/chat/message_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { DateTime } from '../../utils/date_time';
import { ContractRulesDomain } from '../../domain/apartment/contract_rules_domain';
import { groupMessages, ruleRows } from './chat_logic';

const day = 86_400_000;

describe('the conversation by day', () => {
  it('keeps the order of writing: the unread divider over the oldest unread, own replies after it under it', () => {
    const now = DateTime.now();
    // The chat was opened with its last message three minutes ago; two of the other member's came after.
    const opened = now.add(-180_000);
    // Own messages get no `chatLastMessageCreatedAt`, so they are never unread by themselves.
    // `own-between`, at -90 s, joins the unread group only because it comes after `unread-a`, at
    // -120 s; `today-own`, at -170 s, comes before it and stays under "today".
    const at = (ms: number, id: string, sender = 'other') =>
      new MessageDomain({
        id,
        createdAt: now.add(ms),
        chatLastMessageCreatedAt: sender === 'me' ? undefined : opened,
        sender: new UserDomain({ id: sender }),
      });
    const older = at(-5 * day, 'older');
    const yesterday = at(-day, 'yesterday');
    const todayOwn = at(-170_000, 'today-own', 'me');
    const unreadA = at(-120_000, 'unread-a');
    const unreadB = at(-60_000, 'unread-b');
    // An own reply among the unread messages is never unread itself, but stays where it was written.
    const ownBetween = at(-90_000, 'own-between', 'me');
    const ownLater = at(-30_000, 'own-later', 'me');
    // The messages go in out of order, so the expected result depends on the function's own
    // sorting by time.
    const groups = groupMessages([older, unreadB, yesterday, ownLater, todayOwn, ownBetween, unreadA]);
    expect(groups.map((g) => [g.group, g.messages.map((m) => m.id)])).toEqual([
      ['new_message', ['unread-a', 'own-between', 'unread-b', 'own-later']],
      ['today', ['today-own']],
      ['yesterday', ['yesterday']],
      [older.dateGroup, ['older']],
    ]);
    // With nothing unread the days follow one another, newest at the bottom.
    const read = groupMessages([todayOwn, older, yesterday]);
    expect(read.map((g) => [g.group, g.messages.map((m) => m.id)])).toEqual([
      ['today', ['today-own']],
      ['yesterday', ['yesterday']],
      [older.dateGroup, ['older']],
    ]);
  });
});

describe('the house rules', () => {
  // The flags go by position: pets, smoking, parties, children. The first three add a row when
  // false and the last one when true, so true, true, true, false gives no rows at all.
  const rules = (pets: boolean, smoke: boolean, parties: boolean, children: boolean) =>
    new ContractRulesDomain({
      allowedWithPets: pets,
      allowedToSmoke: smoke,
      allowedToHangingOut: parties,
      allowedWithChildren: children,
    });
  it.each([
    ['no rules at all', undefined, []],
    ['pets, smoking and parties allowed, no children', rules(true, true, true, false), []],
    ['everything allowed', rules(true, true, true, true), ['Можно с детьми']],
    [
      'nothing allowed',
      rules(false, false, false, false),
      ['notAllowedWithPets', 'Курение запрещено', 'Без вечеринок и мероприятий'],
    ],
  ])('%s', (_name, given, texts) => {
    expect(ruleRows(given).map((r) => r.text)).toEqual(texts);
  });
});
