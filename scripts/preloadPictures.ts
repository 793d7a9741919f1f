import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Preload links for pictures under the build's base, so the browser asks for them with the page. */
export function pictureLinks(base: string, pictures: readonly string[]): HtmlTagDescriptor[] {
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return pictures.map((p) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: prefix + p }, injectTo: 'head' }));
}

/** Writes the preload links of `pictures` (paths relative to index.html) into the built index.html. */
export function preloadPicturesPlugin(pictures: readonly string[]): Plugin {
  let base = './';
  return {
    name: 'preload-pictures',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => pictureLinks(base, pictures),
    },
  };
}
