export { createClipboard } from './Clipboard';
export { ClipboardToken, type Clipboard } from './types';
