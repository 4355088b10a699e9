import MARKUP from './stream-view.html' with { loader: 'text' };

/** The player's markup, parsed once; its templates are copied into the page for each play. */
let templates: Document | undefined;

function template(id: string): HTMLTemplateElement {
  templates ??= new DOMParser().parseFromString(MARKUP, 'text/html');
  const found = templates.getElementById(id);
  if (!(found instanceof HTMLTemplateElement)) throw new Error(`The stream player's markup has no template "${id}"`);
  return found;
}

/** A copy of the template `id` of the stream player's markup, made in `doc`, without the whitespace between its elements. */
export function markup(doc: Document, id: string): DocumentFragment {
  return trimmed(doc.importNode(template(id).content, true));
}

/**
 * A copy of the template `id` that stays inert until it is put into a page:
 * made outside any page, its custom elements are not made until then, with
 * the definitions the page has by that time.
 */
export function inertMarkup(id: string): DocumentFragment {
  const content = template(id).content;
  return trimmed(content.cloneNode(true) as DocumentFragment);
}

function trimmed(copy: DocumentFragment): DocumentFragment {
  const doc = copy.ownerDocument;
  const walker = doc.createTreeWalker(copy, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_COMMENT);
  const strays: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.COMMENT_NODE || !node.textContent?.trim()) strays.push(node);
    else node.textContent = node.textContent.trim();
  }
  for (const node of strays) node.parentNode?.removeChild(node);
  return copy;
}

/** The one element of `root` that `selector` finds, of the type asked for; the markup is ours, so a miss is a fault. */
export function part(root: ParentNode, selector: string): HTMLElement;
export function part<T extends Element>(root: ParentNode, selector: string, type: abstract new () => T): T;
export function part(root: ParentNode, selector: string, type: abstract new () => Element = HTMLElement): Element {
  const found = root.querySelector(selector);
  if (!(found instanceof type)) throw new Error(`The stream player's markup has no ${selector}`);
  return found;
}
