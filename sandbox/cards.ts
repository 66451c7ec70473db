import { randomUUID } from 'node:crypto';
import type { SandboxData } from './seed';

/** A bound card, in the shape "freedom/card/list" answers it. */
export interface PaymentCard {
  id: string;
  user_id: string;
  is_main: boolean;
  card_id: number;
  masked_pan: string;
  card_token: string;
  description: string;
  createdAt: string;
  updatedAt: string;
  deletedAt: null;
}

// Card numbers stay unique over the whole run, across resets too.
let _nextCardId = 1000;

/** The user's bound cards (a list kept in the data, so a reset forgets them). */
export function cardsOf(data: SandboxData, userId: string): PaymentCard[] {
  let list = data.cards.get(userId);
  if (!list) {
    list = [];
    data.cards.set(userId, list);
  }
  return list;
}

/** Binds a card to the user; the first one is their main card. */
export function addCard(data: SandboxData, userId: string, lastDigits?: string): PaymentCard {
  const now = new Date().toISOString();
  const cardId = _nextCardId++;
  const last = lastDigits ?? String(cardId).padStart(4, '0').slice(-4);
  const card: PaymentCard = {
    id: randomUUID(),
    user_id: userId,
    is_main: cardsOf(data, userId).length === 0,
    card_id: cardId,
    masked_pan: `4405XXXXXXXX${last}`,
    card_token: randomUUID(),
    description: 'Sandbox card',
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
  };
  cardsOf(data, userId).push(card);
  return card;
}
