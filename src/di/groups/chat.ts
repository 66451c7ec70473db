// The chat: registration 29.
export { ChatInteractor } from '../../interactors/chat/chat_interactor';
