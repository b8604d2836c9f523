// The chat database and the chat history's source of sessions.
export {
  CHAT_DATABASE_FILE,
  CHAT_DATABASE_OPEN_MEASURE,
  CHAT_DATABASE_VERSION,
  chatDatabase,
  onCreateChatDatabase,
  onUpgradeChatDatabase,
  openChatDatabase,
} from './chatDatabase';
export { CHAT_PAGE_SIZE, ChatListSource, type ChatGroupPage } from './chatListSource';
