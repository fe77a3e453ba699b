import { Content, ContentBuilder, LoadingPage, reportUncaughtError } from '@kivo/client-library';
import { useEffect, useState } from 'react';

import { ABOUT } from '../../page-names';
import { BrvContentBuilderPage } from '../page-frame/brv-content-builder-page';

const PARK_INFO = 'info/park-info';
const BLACK = 0xff000000;

/** The page about the park: its blocks from the database, the loading view until they come. */
export function BrvAboutPage() {
  const [content, setContent] = useState<Content[] | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    const show = (blocks: Content[]) => {
      if (mounted) setContent(blocks);
    };
    // A missing, unreadable or malformed page shows an empty body; the user is told nothing, the
    // developers get the failure.
    Content.fromDB(PARK_INFO).then(
      (blocks) => show(blocks ?? []),
      (error: unknown) => {
        show([]);
        reportUncaughtError(error);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <BrvContentBuilderPage
      title={ABOUT.title}
      child={
        content === undefined ? (
          <LoadingPage spinnerColor={BLACK} textColor={BLACK} />
        ) : (
          <ContentBuilder content={content} inDialog={false} />
        )
      }
    />
  );
}
