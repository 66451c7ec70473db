import { SeededRandom } from './random';
import type { SandboxData } from './seed';

export interface MessageRecord {
  id: string;
  chatId: string;
  senderId: string;
  text: string | null;
  type: string;
  createdAt: string;
  systemMessageType: string | null;
  media: { fileKey: string | null; fileName: string | null; fileWeight: number | null }[];
  mediaUrl: string | null;
  mediaWeight: number | null;
  mediaName: string | null;
  /** Members who have read it (the sender counts as one). */
  readBy: Set<string>;
}

export interface ChatRecord {
  id: string;
  chatType: string;
  tenantId: string;
  landlordId: string;
  apartmentId: string | null;
  contract: {
    id: string;
    arrivalDate: string;
    departureDate: string;
    cost: string;
    status: string;
    guests: { numberOfAdult: number; numberOfChildren: number; numberOfPets: number };
    createdAt: string;
  } | null;
  messages: MessageRecord[];
  /** Members who removed the chat from their list. */
  deletedFor: Set<string>;
  createdAt: string;
}

export const seededChatMessages = 25;

/** One chat between the known tenant and landlord about the first apartment, with a history to page. */
export function seedChats(data: SandboxData): ChatRecord[] {
  const r = new SeededRandom(7310);
  const tenant = data.users.find((u) => !u.isLandlord);
  const landlord = data.users.find((u) => u.isLandlord);
  const apartment = data.apartments[0];
  if (!tenant || !landlord) return [];
  const chatId = r.uuid();
  const start = Date.parse('2026-03-01T10:00:00.000Z');
  const lines = [
    'Здравствуйте! Квартира свободна на эти даты?',
    'Здравствуйте, да, свободна.',
    'Можно заехать пораньше?',
    'Да, с 12:00 можно.',
    'Спасибо!',
  ];
  const messages: MessageRecord[] = [];
  for (let i = 0; i < seededChatMessages; i++) {
    const senderId = i % 2 === 0 ? tenant.id : landlord.id;
    messages.push({
      id: r.uuid(),
      chatId,
      senderId,
      text: `${lines[i % lines.length]} (${i + 1})`,
      type: 'TEXT',
      createdAt: new Date(start + i * 37 * 60_000).toISOString(),
      systemMessageType: null,
      media: [],
      mediaUrl: null,
      mediaWeight: null,
      mediaName: null,
      readBy: new Set([senderId, tenant.id, landlord.id]),
    });
  }
  return [
    {
      id: chatId,
      chatType: 'DEFAULT',
      tenantId: tenant.id,
      landlordId: landlord.id,
      apartmentId: apartment?.id ?? null,
      contract: apartment
        ? {
            id: r.uuid(),
            arrivalDate: '2026-04-01',
            departureDate: '2026-04-04',
            cost: apartment.cost,
            status: 'ACCEPTED',
            guests: { numberOfAdult: 2, numberOfChildren: 0, numberOfPets: 0 },
            createdAt: new Date(start).toISOString(),
          }
        : null,
      messages,
      deletedFor: new Set(),
      createdAt: new Date(start).toISOString(),
    },
  ];
}
