import Head from 'expo-router/head';

/** "Welcome · Tarvo": the browser's title for the page while its screen is the focused one. */
export function documentTitle(title: string): string {
  return title.trim() ? `${title.trim()} · Tarvo` : 'Tarvo';
}

export function DocumentTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{documentTitle(title)}</title>
    </Head>
  );
}
