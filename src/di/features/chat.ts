import '../../interactors/graphql/document_parser';
import { ChatInteractor } from '../../interactors/chat/chat_interactor';
import { GraphQLClient } from '../../interactors/graphql/graphql_client';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import type { Container } from '../container';
import type { Feature } from '../features';

/** The feature's name: a screen that imports this module declares that it injects its interactors. */
export const feature = 'chat' satisfies Feature;

export function register(c: Container): void {
  // 29. ChatInteractor (from 22, 11): singleton.
  c.registerSingleton(
    ChatInteractor,
    () => new ChatInteractor(c.get(GraphQLClient), c.get(SessionInteractor)),
  );
}

export const chatInteractor = (c: Container): ChatInteractor => c.get(ChatInteractor);
