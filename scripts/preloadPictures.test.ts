/*
 * Checks the preload link made for a picture under relative, root and nested bases.
 */
import { describe, expect, it } from 'vitest';
import { pictureLinks } from './preloadPictures';

describe('the preload links of the first pictures', () => {
  // `/app` and `/app/` must give the same href: a slash is added only when the base lacks one.
  it.each([
    ['./', './assets/images/home/home_img_bg.png'],
    ['/', '/assets/images/home/home_img_bg.png'],
    ['/app/', '/app/assets/images/home/home_img_bg.png'],
    ['/app', '/app/assets/images/home/home_img_bg.png'],
  ])('under the base %j: %s', (base, href) => {
    expect(pictureLinks(base, ['assets/images/home/home_img_bg.png'])).toEqual([
      { tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' },
    ]);
  });
});
