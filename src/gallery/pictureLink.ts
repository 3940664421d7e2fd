/** The link of a gallery's picture, below the gallery's own: "/photogallery_…/7" (0-based). */
export function pictureLink(galleryRoute: string, index: number): string {
  return `${galleryRoute}/${index}`;
}

/** The picture that the place of a link names, if the gallery has it. */
export function pictureIndexOf(place: string, count: number): number | undefined {
  if (!/^\d{1,9}$/.test(place)) return undefined;
  const index = Number(place);
  return index < count ? index : undefined;
}
