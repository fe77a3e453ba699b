import { LineText, toTextStyle, useTheme, type DateTime } from '@kivo/client-library';
import { useEffect, useState } from 'react';

let dutchDates: Intl.DateTimeFormat | undefined;
let utcDutchDates: Intl.DateTimeFormat | undefined;

/** Prepares the Dutch date formats; it reports completion asynchronously. */
export async function initializeDateFormatting(): Promise<void> {
  const pattern = { day: 'numeric', month: 'long', year: 'numeric' } as const;
  dutchDates ??= new Intl.DateTimeFormat('nl-NL', pattern);
  utcDutchDates ??= new Intl.DateTimeFormat('nl-NL', { ...pattern, timeZone: 'UTC' });
}

/** False until the date formats are ready; a screen shows no dates before that. */
export function useDateFormattingReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void initializeDateFormatting().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}

/** "7 juni 2021": the date as it is held, a UTC time by its UTC date; empty when there is none. */
export function formatNewsDate(createdAt: DateTime | undefined, ready: boolean): string {
  if (!ready || !createdAt || !dutchDates || !utcDutchDates) return '';
  return (createdAt.isUtc ? utcDutchDates : dutchDates).format(createdAt.instant);
}

/** The design's light grey. */
const GREY = 0xff878787;

/** The date line under a news item's subject; an empty one keeps its place. */
export function NewsDate({ date }: { date: string }) {
  const theme = useTheme();
  return (
    <LineText
      style={toTextStyle({ fontSize: 12, color: GREY }, theme.fontFamily)}
      testID="news-date"
    >
      {date}
    </LineText>
  );
}
