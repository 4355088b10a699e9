/** The nonce of the page's security policy, which every style element added at run time must carry. */
export function styleNonce(doc: Document): string | undefined {
  return doc.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content || undefined;
}

/**
 * Gives every `<style>` of a piece of markup the page's nonce (markup whose
 * style elements carry one already stays as it is), so that the security
 * policy admits the styles that web components write into their shadow roots.
 */
export function withStyleNonce(html: string, nonce: string | undefined): string {
  if (!nonce) return html;
  const attribute = nonce.replace(/[^A-Za-z0-9+/=_-]/g, '');
  return html.replace(/<style(?![^>]*\snonce=)(?=[\s>])/gi, `<style nonce="${attribute}"`);
}

interface TemplatedElement {
  getTemplateHTML?: (...args: never[]) => string;
}

/**
 * Makes the shadow-root markup of the given custom element classes carry the
 * page's nonce. media-chrome and the media elements write their shadow roots
 * from a static `getTemplateHTML`; it is wrapped once per class that has its own.
 */
export function nonceTemplates(classes: Iterable<unknown>, nonce: string | undefined): void {
  if (!nonce) return;
  for (const candidate of classes) {
    if (typeof candidate !== 'function' || !Object.prototype.hasOwnProperty.call(candidate, 'getTemplateHTML')) continue;
    const element = candidate as TemplatedElement;
    const original = element.getTemplateHTML;
    if (!original) continue;
    if ((original as { nonced?: boolean }).nonced) continue;
    // Called on the class that makes the element, which may be a subclass with its own slots.
    const wrapped = function (this: unknown, ...args: never[]) {
      return withStyleNonce(original.apply(this, args), nonce);
    };
    (wrapped as { nonced?: boolean }).nonced = true;
    element.getTemplateHTML = wrapped;
  }
}
