export { ClipboardToken, type Clipboard } from './types';
