import { clientOf } from '../../toolkit/channels';
import { share, type ShareArguments } from './contract';

export const shareClient = clientOf(share);

export interface ShareRequest {
  readonly sharePopupTitle: string;
  readonly subject?: string;
  readonly text?: string;
  readonly fileName?: string;
  readonly mimeType: string;
}

/** The share call's arguments, in the order the plug-in reads them; the share sheet opens from no particular place. */
export function shareArgumentsOf(request: ShareRequest): ShareArguments {
  return {
    sharePopupTitle: request.sharePopupTitle,
    text: request.text ?? null,
    subject: request.subject ?? null,
    fileName: request.fileName ?? null,
    mimeType: request.mimeType.toLowerCase(),
    originX: 0,
    originY: 0,
    originWidth: 0,
    originHeight: 0,
  };
}
