import { decode, defineChannel, method, type Decoded } from '../../toolkit/channels';

const status = decode.oneOf('granted', 'denied', 'restricted', 'limited', 'permanentlyDenied');

export type PermissionStatus = Decoded<typeof status>;

/** The platform's runtime-permission query and request, by permission name. */
export const permissions = defineChannel('permissions', {
  checkPermissionStatus: method(decode.map({ permission: decode.string }), status),
  /** The reply (the statuses after asking) is the platform's; the app does not read it. */
  requestPermissions: method(decode.map({ permissions: decode.list(decode.string) }), decode.value),
});
