/**
 * The hue of an avatar circle, derived from a text (an author's name words, an agent's e-mail),
 * so one person always gets the same colour.
 *
 * h starts at 0; for each UTF-16 code unit c: s = (low 32 bits of h, as signed) << 5, kept to
 * 32 signed bits, then h = c + s − h. h itself is not cut to 32 bits. The hue is h % 360,
 * truncating, so it keeps h's sign (−359…359); a negative hue is the same colour as 360 plus it.
 */
export function avatarHue(text: string): number {
  // h grows by at most about 2^31 per code unit, so a double stays exact far beyond any real
  // name or address; `| 0` and `<<` take the low 32 bits as signed, as the rule wants.
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    const s = (h | 0) << 5;
    h = text.charCodeAt(i) + s - h;
  }
  const hue = h % 360;
  return hue === 0 ? 0 : hue; // no "-0" in a colour text
}

/** The avatar's fill: "hsl({hue}, 30%, 50%)", the hue written as the rule gives it. */
export function avatarColor(text: string): string {
  return `hsl(${avatarHue(text)}, 30%, 50%)`;
}
