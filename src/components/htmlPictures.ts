/**
 * Which pictures of an HTML fragment come from outside the desk. A customer's mail can hold
 * pictures from anywhere (tracking pixels among them), and fetching one tells its sender when
 * and from where the agent read the mail, so those wait for the agent to ask (as mail clients
 * do). The markup is read with the parser the renderer uses, never interpreted.
 */
import { Parser } from 'htmlparser2';

import { isWebAddress } from '@/utils/webAddress';

function originOf(address: string): string | null {
  try {
    return new URL(address.trim()).origin;
  } catch {
    return null;
  }
}

/** Whether a picture's address is on one of the origins given. */
export function isPictureFrom(src: unknown, origins: readonly string[]): boolean {
  if (!isWebAddress(src)) return false;
  const origin = originOf(src);
  return origin !== null && origins.includes(origin);
}

/** The web addresses of the fragment's pictures that are not on the origins given, in order. */
export function foreignPictures(html: unknown, origins: readonly string[]): string[] {
  if (typeof html !== 'string' || !html.includes('<')) return [];
  const found: string[] = [];
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const src = attributes.src;
        if (name === 'img' && isWebAddress(src) && !isPictureFrom(src, origins)) found.push(src);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return found;
}
