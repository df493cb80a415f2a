/** A picture the service names by file: the configured base URL, "/" and the name, URL-encoded. */
export function feedImageUrl(baseUrl: string | undefined, image: string | undefined): string {
  if (!baseUrl || !image) return "";
  return `${baseUrl}/${encodeURIComponent(image)}`;
}
