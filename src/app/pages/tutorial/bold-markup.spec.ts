/*
 * Tests keepBoldMarkup in two ways: by the exact string it returns, and by what a DOM parser
 * builds from that string. The second way catches markup that looks escaped but would still
 * produce an element.
 */
import { keepBoldMarkup } from './bold-markup';

/** The elements a browser builds from the markup, as tag names, depth first. */
function elementsOf(html: string): string[] {
  const host = document.createElement('div');
  host.innerHTML = html;
  return [...host.querySelectorAll('*')].map((el) => el.tagName.toLowerCase());
}

describe('keepBoldMarkup', () => {
  // In the crossed tags, </b> does not match the innermost open tag, strong, and is dropped;
  // </strong> closes it, and the b left over is closed at the end. In the row with attributes the
  // opening tag becomes text, so its </b> has no partner and is dropped as well.
  it.each([
    ['plain text', 'Watch the stream', 'Watch the stream'],
    ['bold', 'Welcome to <b>our channel</b>', 'Welcome to <b>our channel</b>'],
    ['strong', 'a <strong>b</strong> c', 'a <strong>b</strong> c'],
    ['bold tags in capitals', '<B>loud</B>', '<b>loud</b>'],
    ['nested bold', '<b>x <strong>y</strong></b>', '<b>x <strong>y</strong></b>'],
    ['a bold tag left open', 'open <b>to the end', 'open <b>to the end</b>'],
    ['a stray closing tag', 'no</b> opening', 'no opening'],
    ['crossed tags', '<b><strong>x</b></strong>', '<b><strong>x</strong></b>'],
    ['a bold tag with attributes', '<b class="x">y</b>', '&lt;b class=&quot;x&quot;&gt;y'],
    ['a link', '<a href="javascript:alert(1)">go</a>', '&lt;a href=&quot;javascript:alert(1)&quot;&gt;go&lt;/a&gt;'],
    ['a picture with a handler', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a line break', 'one<br>two', 'one&lt;br&gt;two'],
    ['a tag split by a bold tag', '<im<b>g src=x>', '&lt;im<b>g src=x&gt;</b>'],
    ['character references', 'Tom &amp; Jerry&nbsp;&#233;&#xE9;', 'Tom &amp; Jerry&nbsp;&#233;&#xE9;'],
    ['a bare ampersand', 'R&B & more', 'R&amp;B &amp; more'],
    ['an escaped tag', '&lt;b&gt;not bold&lt;/b&gt;', '&lt;b&gt;not bold&lt;/b&gt;'],
    ['quotes', `"it's"`, '&quot;it&#39;s&quot;'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, html) => {
    expect(keepBoldMarkup(text)).toBe(html);
  });

  // In the second text each lone "<" is escaped before the bold tag beside it is kept, so the
  // pieces cannot join into a script tag.
  it.each([
    '<a href="https://evil.example">x</a><img src=x onerror=alert(1)><svg onload=alert(1)>',
    '<<b>script>alert(1)<</b>/script>',
    '<b onmouseover=alert(1)>x</b><iframe src=//evil.example></iframe>',
    '<!-- <img src=x> --><style>*{}</style><b>ok</b>',
  ])('lets a browser build only bold elements from %j', (text) => {
    // The first and third texts yield no elements at all, which every() accepts as well.
    expect(elementsOf(keepBoldMarkup(text)).every((tag) => tag === 'b' || tag === 'strong')).toBe(true);
  });

  it('keeps the text of the translation, markup aside', () => {
    const host = document.createElement('div');
    host.innerHTML = keepBoldMarkup('Find a video by its <b>title</b> & <i>share</i> it');
    // The ampersand was written as a character reference and reads back as one character, while
    // the i tags remain visible text.
    expect(host.textContent).toBe('Find a video by its title & <i>share</i> it');
    expect(host.querySelector('b')?.textContent).toBe('title');
  });
});
