import LinkifyIt from 'linkify-it';

/** A run of message text; `url` is set when the run is a web address that may be opened. */
export type TextRun = { text: string; url?: string };

// Only web addresses are links: mail, ftp and scheme-relative addresses stay plain text, and
// anything else (javascript:, data:, ...) is never detected in the first place.
const linkify = new LinkifyIt({ fuzzyEmail: false, fuzzyIP: false })
  .add('ftp:', null)
  .add('mailto:', null)
  .add('//', null);

const webAddress = /^https?:\/\/[^\s]+$/i;

/** Splits `text` into plain runs and web-address runs, in order, losing no character. */
export function findWebLinks(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let position = 0;
  for (const match of linkify.match(text) ?? []) {
    if (!webAddress.test(match.url)) {
      continue;
    }
    if (match.index > position) {
      runs.push({ text: text.slice(position, match.index) });
    }
    runs.push({ text: text.slice(match.index, match.lastIndex), url: match.url });
    position = match.lastIndex;
  }
  if (position < text.length) {
    runs.push({ text: text.slice(position) });
  }
  return runs;
}
