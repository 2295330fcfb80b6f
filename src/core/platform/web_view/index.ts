export { WebFrame } from './WebFrame';
export { RETURN_MESSAGE_TYPE, type WebFrameProps } from './types';
