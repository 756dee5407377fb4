const webLink = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** A web address the app may open or send: http or https, no blanks. */
export function isWebLink(text: string): boolean {
  return webLink.test(text);
}
