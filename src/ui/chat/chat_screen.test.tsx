import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseOffsetPaginationDomain } from '../../core/base';
import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import { ChatDomain, ChatMessagesDataResponseDomain } from '../../domain/chat/chat_domain';
import { ContractDomain } from '../../domain/contract/contract_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { tr } from '../../i18n';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ChatScreenArgs } from '../../routing/base_arguments';
import { DateTime } from '../../utils/date_time';
import { rentFigures } from './chat_logic';
import { ChatModel } from './chat_model';
import { ChatScreen } from './chat_screen';
import { ChatWM } from './chat_wm';

const me = new UserDomain({ id: 'me', firstName: 'Айгерим' });
const host = new UserDomain({ id: 'host', firstName: 'Нурлан', lastName: 'Хозяев' });
const stay = (status = ContractRequestStatus.ACCEPTED, cost = 100) =>
  new ContractDomain({
    id: 'contract',
    cost,
    status,
    arrivalDate: DateTime.local(2026, 4, 1),
    departureDate: DateTime.local(2026, 4, 4),
  });

async function renderChat(chat: ChatDomain) {
  const model = new ChatModel(
    {
      getChatMessages: async () =>
        new ChatMessagesDataResponseDomain({ data: [], pagination: new BaseOffsetPaginationDomain() }),
      sendMessage: vi.fn(async () => ''),
      setTextingStatus: async () => {},
      messageMarkAsRead: async () => {},
    },
    { fetchUserProfile: async () => me },
    { contractOfferReject: async () => {} },
    { getShortTermApartmentByApId: async () => Promise.reject(new Error('none')) },
  );
  const connection = { subscribe: () => () => {}, onStatus: () => () => {}, close: () => {} };
  const factory = (c: ChatDomain) =>
    new ChatWM(c, {
      model,
      policy: new ErrorPolicy(() => {}),
      openConnection: () => connection,
      role: () => 'TENANT',
    });
  render(<ChatScreen args={new ChatScreenArgs(chat)} wmFactory={factory} />);
  // The profile and the empty first page come in.
  await act(async () => {});
}

describe('the chat screen by kind of chat', () => {
  it.each([
    [
      'a booking chat',
      'DEFAULT',
      ContractRequestStatus.ACCEPTED,
      [me, host],
      'Нурлан Хозяев',
      true,
      true,
      false,
    ],
    [
      'a service chat',
      'SUPPORT',
      ContractRequestStatus.ACCEPTED,
      [me, host],
      'Нурлан Хозяев',
      false,
      false,
      false,
    ],
    [
      'a rejected booking',
      'DEFAULT',
      ContractRequestStatus.REJECTED,
      [me, host],
      'Нурлан Хозяев',
      true,
      false,
      true,
    ],
    [
      'a chat whose other member left',
      'DEFAULT',
      ContractRequestStatus.ACCEPTED,
      [me],
      'Удаленный пользователь',
      true,
      true,
      false,
    ],
  ] as const)('%s', async (_name, chatType, status, members, title, panel, input, blocked) => {
    await renderChat(new ChatDomain({ id: 'c', chatType, contract: stay(status), members: [...members] }));
    expect(screen.getByRole('heading').textContent).toBe(tr(title));
    expect(screen.queryByTestId('chat-rent-panel') !== null).toBe(panel);
    expect(screen.queryByTestId('chat-input') !== null).toBe(input);
    expect(screen.queryByTestId('chat-blocked') !== null).toBe(blocked);
  });

  it('the rent panel shows the nights and the total with the commission', async () => {
    const contract = stay(ContractRequestStatus.ACCEPTED, 100);
    await renderChat(new ChatDomain({ id: 'c', chatType: 'DEFAULT', contract, members: [me, host] }));
    const figures = rentFigures(contract)!;
    expect(figures.nights).toBe(3);
    expect(screen.getByTestId('chat-rent-line').textContent).toContain(`3 ${tr('ночей')}`);
    expect(screen.getByTestId('chat-rent-line').textContent).toContain(figures.total);
    expect(figures.total).toMatch(new RegExp(`^${contract.price * 3}\\s₸$`));
  });
});
