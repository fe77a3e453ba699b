import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/**
 * Hands a text file to the phone's share sheet, from which it is saved, mailed or opened. It is
 * written to the cache first: the share sheet takes a file, not its text.
 */
export async function handOverFile(name: string, text: string, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  await file.write(text);
  await shareAsync(file.uri, {
    mimeType,
    UTI: 'public.comma-separated-values-text',
    dialogTitle: name,
  });
}
