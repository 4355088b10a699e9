/*
 * Checks the stream player's real HTML templates against the code that looks parts up in them.
 * Copies come either from markup, made in the test's document, or from inertMarkup, made outside
 * it, and part then finds elements and checks their class. A renamed class, a reordered button or
 * a changed label in the HTML therefore fails here.
 */
import { inertMarkup, markup, part } from './stream-view-markup';

describe('the stream player markup', () => {
  it('holds every part that the player looks up, of the type it needs', () => {
    const view = markup(document, 'stream-view');
    expect(part(view, 'media-controller').hasAttribute('nohotkeys')).toBe(true);
    expect(part(view, 'hls-video').getAttribute('slot')).toBe('media');
    for (const selector of ['.wm-start-over', '.wm-close', '.wm-retry', '.wm-give-up', '.wm-help-close']) {
      expect(part(view, selector, HTMLButtonElement).type).toBe('button');
    }
    expect(part(view, '.wm-logo', HTMLImageElement).alt).toBe('');
    expect(part(view, '.wm-error').getAttribute('role')).toBe('alert');
    expect(part(view, '.wm-pip-notice').hidden).toBe(true);
    const controls = inertMarkup('stream-view-controls');
    expect(part(controls, 'media-playback-rate-menu').getAttribute('rates')).toBe('0.5 0.75 1 1.25 1.5 2');
    const centre = part(controls, '.wm-centre');
    expect(Array.from(centre.children, (child) => child.localName)).toEqual([
      'media-seek-backward-button',
      'media-play-button',
      'media-seek-forward-button',
    ]);
  });

  it('keeps no comment or whitespace between the elements, and trims the texts', () => {
    const view = markup(document, 'stream-view');
    const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_COMMENT);
    const texts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
    // Texts come in document order; a comment or blank text node left by the trimming would add an
    // entry and break the match.
    expect(texts).toEqual(['Start over', 'Retry', 'Close', 'Playing in picture in picture', 'Keyboard shortcuts', 'Close']);
  });

  it('makes the folded choices, each a labelled submenu of its own, hidden until there is something to choose', () => {
    const folded = markup(document, 'folded-choices');
    const items = Array.from(folded.querySelectorAll<HTMLElement>('media-settings-menu-item'));
    // The label can be read from firstChild because trimming has removed any whitespace node
    // before it.
    expect(items.map((item) => [item.dataset['choice'], item.firstChild?.textContent, item.hidden])).toEqual([
      ['rate', 'Speed', true],
      ['rendition', 'Quality', true],
      ['captions', 'Captions', true],
    ]);
    expect(items.map((item) => part(item, '[slot="submenu"]').localName)).toEqual([
      'media-playback-rate-menu',
      'media-rendition-menu',
      'media-captions-menu',
    ]);
  });

  it('makes the controls outside the page, so that none of their elements is made before they join it', () => {
    class Mute extends HTMLElement {}
    // A name can be defined only once in a registry and the definition stays, so it still holds in
    // the tests that follow.
    customElements.define('media-mute-button', Mute);
    const controls = inertMarkup('stream-view-controls');
    const mute = part(controls, 'media-mute-button');
    // Template content belongs to a separate document without custom element definitions, and
    // cloning keeps the copy there. Appending it to the body adopts it into the page, and only
    // then does the element become a Mute.
    expect(mute.ownerDocument).not.toBe(document);
    expect(mute).not.toBeInstanceOf(Mute);
    // Appending a fragment empties it, so its children are listed first for the removal at the
    // end.
    const parts = Array.from(controls.children);
    document.body.append(controls);
    expect(mute.ownerDocument).toBe(document);
    expect(mute).toBeInstanceOf(Mute);
    for (const element of parts) element.remove();
  });

  it('gives a fresh copy for each play', () => {
    // The parsed templates are shared between calls: if markup handed out the template's own
    // content, this title would turn up in the second copy.
    const first = part(markup(document, 'stream-view'), '.wm-title');
    first.textContent = 'News 24';
    expect(part(markup(document, 'stream-view'), '.wm-title').textContent).toBe('');
  });

  it('reports a part or a template that the markup lacks', () => {
    const view = markup(document, 'stream-view');
    expect(() => part(view, '.wm-nothing')).toThrow('no .wm-nothing');
    // The title exists but is no button, and a wrong type is reported just like a missing element.
    expect(() => part(view, '.wm-title', HTMLButtonElement)).toThrow('no .wm-title');
    expect(() => markup(document, 'nothing')).toThrow('no template "nothing"');
  });
});
