/** Downloads a text file by the browser's own means: a link to its contents, clicked. */
export async function handOverFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the contents once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
