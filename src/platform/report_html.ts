// A report is made from the app's own data, but some of it came from the back-end (names, plate
// numbers) and is printed by a web view (Android's print service) or the browser. The policy
// lets the document load nothing, run nothing and send nothing: its own inline styles are all it
// has, so a text that slipped through as markup can neither fetch a resource nor phone home.

export const reportContentPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

const policyMeta = `<meta http-equiv="Content-Security-Policy" content="${reportContentPolicy}">`;

/** `html` with the report policy as the first thing of its head, before anything it could load. */
export function withContentPolicy(html: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + policyMeta + html.slice(at);
  }
  const root = /<html(?:\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return html.slice(0, at) + `<head>${policyMeta}</head>` + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + `<head>${policyMeta}</head>` + html.slice(at);
}
