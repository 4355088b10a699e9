/*
 * Feeds small markup strings through the two nonce functions and compares the resulting text
 * exactly. Style tags without a nonce gain one, in any letter case and inside nested templates,
 * while the rest of the markup keeps its spelling.
 */
import { nonceTemplates, withStyleNonce } from './style-nonce';

describe('withStyleNonce', () => {
  it.each([
    ['<style>a{}</style><div></div>', '<style nonce="n0+/=">a{}</style><div></div>'],
    ['<STYLE media="x">a{}</STYLE>', '<style nonce="n0+/=" media="x">a{}</STYLE>'],
    ['<style nonce="other">a{}</style>', '<style nonce="other">a{}</style>'],
    ['<styles></styles><p>style</p>', '<styles></styles><p>style</p>'],
    [
      '<template shadowrootmode="open"><style>b{}</style></template>',
      '<template shadowrootmode="open"><style nonce="n0+/=">b{}</style></template>',
    ],
  ])('%s', (html, expected) => {
    expect(withStyleNonce(html, 'n0+/=')).toBe(expected);
  });

  it('leaves markup alone without a nonce, and keeps a nonce from breaking out of its attribute', () => {
    expect(withStyleNonce('<style></style>', undefined)).toBe('<style></style>');
    // The quote and the angle brackets are dropped from the nonce, so only the letters "script"
    // remain inside the attribute.
    expect(withStyleNonce('<style></style>', '"><script>')).toBe('<style nonce="script"></style>');
  });
});

describe('nonceTemplates', () => {
  it("gives every class's markup the nonce once, built by the class it is called on", () => {
    class Base {
      static getTemplateHTML(this: typeof Base): string {
        return `<style>base{}</style>${this.slot()}`;
      }
      static slot(): string {
        return '';
      }
    }
    class Button extends Base {
      static override slot(): string {
        return '<slot name="icon"><style>icon{}</style></slot>';
      }
    }
    class Menu extends Base {
      static override getTemplateHTML(this: typeof Menu): string {
        // Base's method is already wrapped when this runs, so its style passes through two
        // wrappers. The second one must leave the nonce in place.
        return `<style>menu{}</style>${Base.getTemplateHTML.call(this)}`;
      }
    }
    nonceTemplates([Base, Button, Menu, 'not a class', undefined], 'n');
    // A second call finds Base already marked and must not wrap it again.
    nonceTemplates([Base], 'n');
    expect(Button.getTemplateHTML()).toBe('<style nonce="n">base{}</style><slot name="icon"><style nonce="n">icon{}</style></slot>');
    expect(Menu.getTemplateHTML()).toBe('<style nonce="n">menu{}</style><style nonce="n">base{}</style>');
  });
});
