// Where a packaged asset is served from: the app is built with a relative base, so assets resolve next to the page.

export function originalUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${encodeURI(asset)}`;
}
