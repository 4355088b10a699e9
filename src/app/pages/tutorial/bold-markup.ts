const BOLD_TAG = /<(\/?)(b|strong)>/gi;
const CHARACTER_REFERENCE = /^&(?:[a-z][a-z0-9]*|#[0-9]+|#x[0-9a-f]+);/i;

const ESCAPES: Readonly<Record<string, string>> = { '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeText(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '&') {
      // A well-formed character reference cannot open a tag, so it stays as written.
      escaped += CHARACTER_REFERENCE.test(text.slice(i)) ? '&' : '&amp;';
    } else {
      escaped += ESCAPES[char] ?? char;
    }
  }
  return escaped;
}

/**
 * Markup for [innerHTML] in which only bold survives: the exact tags <b>,
 * </b>, <strong> and </strong> (any letter case, no attributes) stay markup;
 * everything else, other tags and bold tags with attributes included, shows
 * as the text it is. Tags are balanced: a stray closing tag is dropped and
 * open ones are closed at the end.
 */
export function keepBoldMarkup(text: string): string {
  let html = '';
  let last = 0;
  const open: string[] = [];
  for (const match of text.matchAll(BOLD_TAG)) {
    html += escapeText(text.slice(last, match.index));
    last = match.index + match[0].length;
    const name = match[2].toLowerCase();
    if (!match[1]) {
      open.push(name);
      html += `<${name}>`;
    } else if (open.at(-1) === name) {
      open.pop();
      html += `</${name}>`;
    }
  }
  html += escapeText(text.slice(last));
  while (open.length > 0) html += `</${open.pop()}>`;
  return html;
}
