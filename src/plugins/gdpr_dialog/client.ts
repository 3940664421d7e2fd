/*
 * Builds the gdpr_dialog client from the channel's contract alone, without loading the form.
 */
import { clientOf } from '../../toolkit/channels';
import { gdprDialog } from './contract';

export const gdprDialogClient = clientOf(gdprDialog);
