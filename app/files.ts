/** Saving a file from the page: the exports and the journal. */

export const RELEASE_URL_MS = 30000;

/** Saves data as a file: a temporary link to an object address, released 30 s later. */
export function saveFile(name: string, type: string, content: string): void {
  const url = URL.createObjectURL(new Blob([content], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_URL_MS);
}
