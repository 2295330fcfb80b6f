/** The real-time chat tree. Until the chat service lands, chats are not available. */
export class FirebaseChatService {
  static readonly instance = new FirebaseChatService();

  private initialized = false;

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    this.initialized = false;
    console.log('[CHAT] real-time chat is not available in this build');
  }
}
