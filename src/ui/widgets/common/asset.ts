/** The address of a shipped asset named by its path ("assets/icons/home.svg" → "/assets/icons/home.svg"). */
export function assetUrl(path: string): string {
  const clean = path.replace(/^\/+/, '');
  return `${import.meta.env.BASE_URL ?? '/'}${clean.split('/').map(encodeURIComponent).join('/')}`;
}
