/**
 * Loads the chat history page's code on the first call, through a dynamic import.
 */
export const loadChatHistoryPage = () => import('./ChatHistoryPage');
