// The native platforms have no document title; the web build names the page (DocumentTitle.web.tsx).
export function DocumentTitle(_props: { title: string }) {
  return null;
}
