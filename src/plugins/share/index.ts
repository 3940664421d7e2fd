export { share, type ShareArguments } from './contract';
export { shareClient, shareArgumentsOf, type ShareRequest } from './client';
