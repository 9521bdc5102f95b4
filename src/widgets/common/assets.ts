/** Address of a picture under public/assets/images (served next to the app). */
export function assetImageUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
