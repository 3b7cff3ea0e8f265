// The server-status line and the check behind it travel in one chunk: the line shows only once the
// check has answered.
export { CardServerStatus } from './cardServerStatus';
export { checkServerStatus } from './serverStatus';
