// The store itself is fetched with its first use (see the locator); only its port is here.
export { isAnswerKnown, resultOf, sendKeyed, type Sent } from './answerKnown';
export { sendAskingAfterLoss } from './recover';
export { RequestAttemptsToken, type Attempt, type RequestAttempts } from './types';
