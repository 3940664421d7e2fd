import { AssetLoadError } from '../../toolkit/assets';

/** A read that got no reply at all: the connection, not the asset, is at fault. */
export function isNoConnection(error: unknown): boolean {
  return (
    (error instanceof AssetLoadError && error.status === undefined) || (error instanceof DOMException && error.name === 'NetworkError')
  );
}
