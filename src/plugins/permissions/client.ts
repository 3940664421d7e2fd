/*
 * Gives the app typed calls to the permissions channel's methods.
 */
import { clientOf } from '../../toolkit/channels';
import { permissions } from './contract';

export const permissionsClient = clientOf(permissions);
