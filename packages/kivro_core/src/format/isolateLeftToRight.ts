const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';

/** Keeps a number reading left to right wherever it stands, Arabic text included. */
export function isolateLeftToRight(text: string): string {
  return `${leftToRightIsolate}${text}${popDirectionalIsolate}`;
}
